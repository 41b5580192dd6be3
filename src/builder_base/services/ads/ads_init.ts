/** A configured advertising unit; `init` prepares the ad SDK and answers true when it is ready. */
export abstract class AdsInit {
  abstract init(): Promise<boolean>;
}
