/** The support bot's chat in the messenger, the one `login.reset.botHandle` names. */
export const SUPPORT_BOT_URL = 'https://t.me/tovamix_support_bot';
