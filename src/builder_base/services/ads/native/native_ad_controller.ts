import { AdsInit } from "../ads_init";

/** One configured native-ad unit. */
export abstract class NativeAdController extends AdsInit {}
