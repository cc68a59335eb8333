/*
 * Hands the merchandiser hook's result straight to the shared home page view.
 */
import { HomePageView } from './HomePageView';
import { useMerchHome, type MerchHomeInputs } from './useMerchHome';

/** The merchandiser's home dashboard. */
export function MerchHomeScreen(inputs: MerchHomeInputs) {
  return <HomePageView {...useMerchHome(inputs)} />;
}
