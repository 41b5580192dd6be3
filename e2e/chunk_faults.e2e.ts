// Code that could not load during a network loss, in a browser that fetches a failed file
// again (as this Chromium does): the app opens it in the page once it can.

import { chunkFaultJourneys } from "./support/chunk_fault_journeys";

chunkFaultJourneys("a browser that fetches a failed file again", "in the page");
