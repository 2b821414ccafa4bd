import { Account } from './Account';
import { Network } from './Network';

/**
 * Links between services that the lower one cannot import without a loop: the HTTP client
 * hears of an ended session, the account acts on it. Runs once at start-up (and in screen tests).
 */
export function startServices(): void {
  Network.onSessionEnded(Account.sessionEnded);
}
