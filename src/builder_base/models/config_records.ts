// Small configuration records that services read. Compared by value.

import { Equatable, type Prop } from "#platform/toolkit/state/equatable";

export interface RateAppConfigFields {
  /** Days after the first start before the prompt may show. */
  minDays: number;
  /** Days after "later" before it may show again. */
  remindDays: number;
  googlePlayIdentifier: string;
  message: string;
  enabled?: boolean;
}

export class RateAppConfig extends Equatable {
  readonly minDays: number;
  readonly remindDays: number;
  readonly googlePlayIdentifier: string;
  readonly message: string;
  readonly enabled: boolean;

  constructor(f: RateAppConfigFields) {
    super();
    this.minDays = f.minDays;
    this.remindDays = f.remindDays;
    this.googlePlayIdentifier = f.googlePlayIdentifier;
    this.message = f.message;
    this.enabled = f.enabled ?? true;
  }

  get props(): readonly Prop[] {
    return [this.minDays, this.remindDays, this.googlePlayIdentifier, this.message, this.enabled];
  }
}

export class SentryConfig extends Equatable {
  constructor(
    readonly userId: string,
    readonly dsn: string,
  ) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.userId, this.dsn];
  }

  // The DSN is a secret: never in logs.
  override toString(): string {
    return `SentryConfig(userId: ${this.userId}, dsn: <hidden>)`;
  }
}

export class ConsentFormConfig extends Equatable {
  constructor(
    readonly publisherName: string,
    readonly privacyPolicyUrl: string,
  ) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.publisherName, this.privacyPolicyUrl];
  }
}

export class LaunchNoticeModel extends Equatable {
  constructor(
    readonly title: string,
    /** Standard Base64 of the UTF-8 notice text, read as HTML. */
    readonly body: string,
  ) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.title, this.body];
  }
}

export interface AdReporterModelFields {
  serverUrl: string;
  appKey: string;
  /** Signs impression events; never logged. */
  signingKey: string;
  /** Off: the reporter neither pings nor reports impressions. */
  enabled: boolean;
  /** Scheme of every request: https unless the endpoint is a loopback test stub. */
  scheme?: "https" | "http";
}

export class AdReporterModel extends Equatable implements AdReporterModelFields {
  readonly serverUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
  readonly scheme: "https" | "http";

  constructor(f: AdReporterModelFields) {
    super();
    this.serverUrl = f.serverUrl;
    this.appKey = f.appKey;
    this.signingKey = f.signingKey;
    this.enabled = f.enabled;
    this.scheme = f.scheme ?? "https";
  }

  get props(): readonly Prop[] {
    return [this.serverUrl, this.appKey, this.signingKey, this.enabled, this.scheme];
  }

  override toString(): string {
    return `AdReporterModel(serverUrl: ${this.serverUrl}, enabled: ${this.enabled})`;
  }
}
