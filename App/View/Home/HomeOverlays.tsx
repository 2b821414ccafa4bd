import { LaunchGuide } from './LaunchGuide';
import { PrivacyConsent } from './PrivacyConsent';
import { RewardNotice } from './RewardNotice';

/** The dialogs that may open over the catalogue on their own, loaded after its first page. */
export default function HomeOverlays() {
  return (
    <>
      <RewardNotice />
      <LaunchGuide />
      <PrivacyConsent />
    </>
  );
}
