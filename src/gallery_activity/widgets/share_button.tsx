// Shares the photo on screen: copies the packaged photo into a temporary file behind a
// "Sharing" notice, then gives the file to the share sheet.

import ShareIcon from "@mui/icons-material/Share";
import Fab from "@mui/material/Fab";
import { ShareHelper } from "#builder_base/helpers/share_helper";
import {
  SHARE_MOBILE_ALERT_DIALOG_TITLE_ID,
  ShareMobileAlertDialog,
} from "#builder_base/widgets/share_mobile_alert_dialog";
import type { PhotoList } from "#gallery_utilities/models/photo_list";
import { platform } from "#platform/ports";
import { looksLikeImage, NotAnImageError } from "#platform/ports/image_bytes";
import { debugPrint } from "#platform/ports/logging";
import { useMessages } from "#platform/toolkit/localizations";
import { DialogRoute, ENTRANCE_MS, useMountedRef, useNavigator } from "#platform/toolkit/navigator";
import { useSingleFlight } from "#platform/toolkit/state/single_flight";

/** What the button needs of the viewer's pager. */
export interface PageControllerLike {
  /** The page on screen, fractional while swiping; null before the pager has a page. */
  readonly page: number | null;
}

/** The page rounded to the nearest whole page (halves away from zero); 0 without a page. */
export function currentPageIndex(page: number | null): number {
  if (page === null || Number.isNaN(page)) return 0;
  // + 0 turns -0 into 0
  return Math.sign(page) * Math.round(Math.abs(page)) + 0;
}

/** The part of an asset path after its last "/". */
export function assetFileName(assetName: string): string {
  return assetName.slice(assetName.lastIndexOf("/") + 1);
}

export interface ShareButtonProps {
  photos: PhotoList;
  pageController: PageControllerLike;
}

export function ShareButton({ photos, pageController }: ShareButtonProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const messages = useMessages();

  const onPressed = useSingleFlight(
    async () => {
      const notice = new DialogRoute(() => <ShareMobileAlertDialog />, {
        barrierDismissible: false,
        labelledBy: SHARE_MOBILE_ALERT_DIALOG_TITLE_ID,
      });
      void navigator.push(notice);
      const index = currentPageIndex(pageController.page);
      try {
        const photo = photos.at(index);
        if (!photo) throw new RangeError(`No photo at page ${index} of ${photos.length}`);
        const bytes = await platform().assets.load(photo.image.assetName);
        // an error page served in the photo's place is not handed to another app
        if (!looksLikeImage(bytes)) throw new NotAnImageError(photo.image.assetName);
        // left the viewer meanwhile: the user no longer wants it
        if (mounted.current) {
          await new ShareHelper().shareImage(bytes, assetFileName(photo.image.assetName));
        }
      } catch (error) {
        debugPrint(String(error));
      } finally {
        // Only our notice, and only while it is open: back may have closed it already, and the
        // route on top would then be the viewer itself.
        if (notice.isActive) navigator.removeRoute(notice);
      }
      // the rest of a burst of taps must not share the photo again once this one is handed over
    },
    { cooldownMs: ENTRANCE_MS },
  );

  return (
    <Fab color="secondary" aria-label={messages.share} onClick={() => onPressed()}>
      <ShareIcon />
    </Fab>
  );
}
