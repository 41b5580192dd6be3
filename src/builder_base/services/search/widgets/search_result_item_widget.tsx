// One search hit; a tap opens its activity through the guarded navigation.

import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { BaseActivityModel } from "#builder_base/activities/base_activity_model";
import { useNavigator } from "#platform/toolkit/navigator";
import { NavigationController } from "../../navigation_controller";
import type { SearchResult } from "../search_query_cubit";

export const MAX_RESULT_TITLE = 70;

/** Titles longer than 70 characters are cut to 69 and marked with "...". */
export function searchResultTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > MAX_RESULT_TITLE
    ? `${chars.slice(0, MAX_RESULT_TITLE - 1).join("")}...`
    : title;
}

export function SearchResultItemWidget({ result }: { result: SearchResult }) {
  const navigator = useNavigator();
  const target = result.target;
  return (
    <ListItemButton
      onClick={() => {
        // other kinds of target (shop products) have no screen in this app
        if (target instanceof BaseActivityModel) {
          void NavigationController.instance.navigateTo(target, navigator);
        }
      }}
    >
      <ListItemText primary={searchResultTitle(target.title)} />
    </ListItemButton>
  );
}
