export {
  cardsForShop,
  fmtDate,
  followupPack,
  pendingFollowupTouches,
  plusDays,
  queueFollowupTouch,
  reasonLabel,
  signalText,
  FOLLOWUP_TOUCH_TASK,
  PAUSE_LENGTHS,
  type FollowupAction,
  type FollowupCard,
  type FollowupPack,
  type FollowupTouch,
} from './followups';
export { FollowupVisitCard } from './FollowupVisitCard';
