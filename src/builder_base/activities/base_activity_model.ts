// The common configuration of every activity (one screen module). Compared by value.

import { Equatable, type Prop } from "#platform/toolkit/state/equatable";
import type { ThemeData } from "#platform/toolkit/theme/theme_data";
import type { AppBarAction } from "../models/app_bar_action";
import type { NativeAdActivitySettings } from "../services/ads/native/native_ad_activity_settings";

export enum SearchType {
  none = "none",
}

export interface BaseActivityModelFields {
  /**
   * The frame looks for "/about" anywhere inside this id and leaves out the About action when it
   * finds it, so another screen whose id contains that text would lose its About button too.
   */
  routeId: string;
  /** Font Awesome solid code point. */
  icon: number;
  title: string;
  searchType: SearchType;
  searchKeywords: readonly string[];
  /**
   * A free string, not an enum. The frame tests for "drawer", which builds the drawer, and "none",
   * which turns off the implied leading button; any other value leaves that button to the app bar.
   */
  navigationType: string;
  appBarActions: readonly AppBarAction[];
  theme?: ThemeData;
  showBanner: boolean;
  showInterstitial: boolean;
  bannerNetworks: readonly string[];
  interstitialNetworks: readonly string[];
  nativeAdSettings?: NativeAdActivitySettings;
}

export abstract class BaseActivityModel extends Equatable implements BaseActivityModelFields {
  readonly routeId: string;
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchKeywords: readonly string[];
  readonly navigationType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeData;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;

  /**
   * Each list is copied and then frozen, so a caller that later changes its own array cannot alter
   * a model already compared or on screen. The copy is shallow: the actions inside are still the
   * caller's objects.
   */
  protected constructor(f: BaseActivityModelFields) {
    super();
    this.routeId = f.routeId;
    this.icon = f.icon;
    this.title = f.title;
    this.searchType = f.searchType;
    this.searchKeywords = Object.freeze([...f.searchKeywords]);
    this.navigationType = f.navigationType;
    this.appBarActions = Object.freeze([...f.appBarActions]);
    // Without a theme the property reads as undefined, which `useResolvedTheme` takes as the sign
    // to draw with the app's theme.
    if (f.theme) this.theme = f.theme;
    this.showBanner = f.showBanner;
    this.showInterstitial = f.showInterstitial;
    this.bannerNetworks = Object.freeze([...f.bannerNetworks]);
    this.interstitialNetworks = Object.freeze([...f.interstitialNetworks]);
    if (f.nativeAdSettings) this.nativeAdSettings = f.nativeAdSettings;
  }

  /** The model kind's type name ("GalleryModel", ...), as analytics and crash reports name it. */
  abstract get kindName(): string;

  /** Accessibility label of the whole screen. */
  abstract get pageLabel(): string;

  /**
   * Holds all thirteen configuration fields. A field added to the model must be added here as
   * well, or two models that differ only in it would count as equal.
   */
  get props(): readonly Prop[] {
    return [
      this.routeId,
      this.icon,
      this.title,
      this.searchType,
      this.searchKeywords,
      this.navigationType,
      this.appBarActions,
      this.theme,
      this.showBanner,
      this.showInterstitial,
      this.bannerNetworks,
      this.interstitialNetworks,
      this.nativeAdSettings,
    ];
  }
}
