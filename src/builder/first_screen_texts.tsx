// What a first run's screens write, by face: the dashboard cards' titles and counts (Lato Bold),
// and the text face's share (Roboto): the app bar's title, the launch notice, the stand-in ad
// SDK's banner and consent forms. `npm run fonts` cuts the first screens' font subsets to these
// characters, and the configuration test checks the subsets still hold them. The stand-in's
// views are rendered rather than copied, so a character added to their wording is found too.

import { renderToStaticMarkup } from "react-dom/server";
import { decodeNoticeBody } from "#builder_base/services/agreement/notice_html";
import { DashboardModel } from "#dashboard_activity/dashboard_model";
import { GalleryCard } from "#gallery_activity/widgets/gallery_card";
import { BannerAdView } from "#platform/mobile_ads/banner_ad_view";
import {
  CONSENT_PURPOSES,
  ConsentFormView,
  GdprDialogView,
} from "#platform/mobile_ads/consent_views";
import { BANNER_SIZE, type BannerAd } from "#platform/mobile_ads/types";
import { buildAppModel } from "./app_model_builder";

export interface FirstScreenTexts {
  /** What the dashboard cards write in their own face. */
  cards: string;
  /** What the first screens write in the text face, at any weight. */
  text: string;
  /** What the launch screen writes in the text face: the app bar's title, in light text. */
  appBar: string;
}

const ENTITIES: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
};

/** The text of an HTML fragment: tags dropped, character references decoded. */
export function textOfHtml(html: string): string {
  return html
    .replace(/<[^>]*>/g, " ")
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== "#") return ENTITIES[name.toLowerCase()] ?? whole;
      const hex = name[1] === "x" || name[1] === "X";
      return String.fromCodePoint(Number.parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10));
    });
}

/** The banner as the stand-in draws it: only its size and unit are read while rendering. */
const sampleBanner = { adUnitId: "", size: BANNER_SIZE } as unknown as BannerAd;

export function firstScreenTexts(): FirstScreenTexts {
  const app = buildAppModel();
  const first = app.activityList.find((a) => a.model.routeId === app.initialRoute);
  const factories = first?.model instanceof DashboardModel ? first.model.cardFactories : [];
  const cards = factories.flatMap((f) => {
    const card = f.cardFor(app);
    return card instanceof GalleryCard ? [`${card.activityCard.title}${card.countText}`] : [];
  });
  const views = renderToStaticMarkup(
    <>
      <BannerAdView ad={sampleBanner} />
      <ConsentFormView publisherName={app.appName} onAnswer={() => {}} />
      <GdprDialogView onAnswer={() => {}} />
    </>,
  );
  const text = [
    first?.model.title ?? "",
    app.appName,
    app.launchNotice.title,
    textOfHtml(decodeNoticeBody(app.launchNotice.body)),
    textOfHtml(views),
    ...CONSENT_PURPOSES.map((p) => p.name),
  ];
  return { cards: cards.join(""), text: text.join(""), appBar: first?.model.title ?? "" };
}
