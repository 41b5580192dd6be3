import { InsterstitialController, type InterstitialListener } from "./insterstitial_controller";

/** The AdMob interstitial unit. */
export class AdmobInterstitial extends InsterstitialController {
  #listener: InterstitialListener | null = null;

  constructor(readonly adUnitId: string) {
    super();
  }

  get networkName(): string {
    return "adMobInterstitial";
  }

  get isLoaded(): boolean {
    return false;
  }

  get isLoading(): boolean {
    return false;
  }

  async init(): Promise<boolean> {
    return true;
  }

  attach(listener: InterstitialListener): void {
    this.#listener = listener;
    this.load();
  }

  load(): void {}

  show(): void {
    void this.#listener;
  }
}
