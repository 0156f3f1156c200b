import { beforeEach, describe, expect, it } from "vitest";
import type { AppState } from "./app-state";
import { openPlace } from "./history-apply";
import { backTargetOf, fragmentOf, placeOf, readPlace, screenKey, type Place } from "./history-places";
import { fisherReport, setUpAccounts, signIn, type Harness } from "../test-support/accounts-harness";
import { loadCatalogModel } from "../test-support/registry-stubs";

const REGION = "Челябинская область";
const WATER = `${REGION}::Увильды`;

let h: Harness;

beforeEach(() => {
  h = setUpAccounts();
  globalThis.WATER_CATALOG = [{ region: REGION, waters: [{ name: "Увильды", coordinates: "55.5, 60.5" }] }];
  loadCatalogModel();
  signIn({ id: 4, email: "olga@example.ru", nickname: "Ольга" });
  Lurecast.setPosts([fisherReport("17", { waterId: WATER, waterRegion: REGION })]);
});

const addresses: [screen: string, setup: Partial<AppState>, fragment: string, key: string][] = [
  ["the feed", { currentView: "feed" }, "", "feed"],
  ["a report", { currentView: "post", selectedPostId: "17" }, "#view=post&id=17", "post|17"],
  [
    "a water card",
    { currentView: "waterCard", selectedWater: WATER },
    `#view=waterCard&water=${encodeURIComponent(WATER).replace(/%20/g, "+")}`,
    `waterCard|${WATER}`,
  ],
  [
    "a fisher",
    { currentView: "fisherProfile", selectedFisher: "Пётр", selectedFisherId: "user:9" },
    "#view=fisherProfile&fisher=user%3A9",
    "fisherProfile|user:9",
  ],
  [
    "the search with its tab and query",
    {
      currentView: "search",
      searchTab: "fisher",
      searchFilters: { region: REGION, water: "", fisher: "Пётр", date: "", dateTo: "" },
    },
    `#view=search&tab=fisher&region=${encodeURIComponent(REGION).replace(/%20/g, "+")}&fisher=${encodeURIComponent("Пётр")}`,
    "search",
  ],
  [
    "the ratings tab",
    { currentView: "ratings", ratingsTab: "waters" },
    "#view=ratings&tab=waters",
    "ratings",
  ],
  [
    "my reports with filters",
    { currentView: "myReports", myReportsDateFrom: "2026-05-01", myReportsDateTo: "2026-05-31" },
    "#view=myReports&from=2026-05-01&to=2026-05-31",
    "myReports",
  ],
];

describe("the address of a place", () => {
  it.each(addresses)("names %s and opens it again", (_screen, setup, fragment, key) => {
    Object.assign(h.state, setup);
    const place = placeOf(h.state);
    expect(fragmentOf(place)).toBe(fragment);
    expect(screenKey(place)).toBe(key);
    const read = readPlace(fragment) ?? { view: "feed", params: {} };
    Object.assign(h.state, { currentView: "profile", selectedPostId: null, selectedWater: null });
    expect(openPlace(h.state, read)).toBe("opened");
    expect(placeOf(h.state)).toEqual(place);
  });

  it("keeps tabs and queries out of the screen's key: changing them is the same history entry", () => {
    const search = (tab: string, water: string): Place => ({ view: "search", params: { tab, water } });
    expect(screenKey(search("water", "ув"))).toBe(screenKey(search("date", "")));
    expect(screenKey({ view: "post", params: { id: "1" } })).not.toBe(
      screenKey({ view: "post", params: { id: "2" } }),
    );
  });

  it.each([
    ["", null],
    ["#main", null],
    ["#view=%20&id=17", null],
  ])("reads %j as no place", (hash, expected) => {
    expect(readPlace(hash)).toEqual(expected);
  });
});

describe("opening a place from an address", () => {
  it.each([
    [{ view: "post", params: { id: "404" } }, { missing: "post" }],
    [{ view: "waterCard", params: { water: "Нигде::Пусто" } }, { missing: "water" }],
    [{ view: "route", params: {} }, { missing: "water" }],
    [{ view: "fisherProfile", params: { fisher: "user:999" } }, { missing: "fisher" }],
    [{ view: "adminStats", params: {} }, "refused"],
    [{ view: "contactInfo", params: {} }, "refused"],
    [{ view: "auth", params: {} }, "refused"],
  ] as [Place, unknown][])("answers %j with %j and leaves the screen as it was", (place, outcome) => {
    h.state.currentView = "ratings";
    expect(openPlace(h.state, place)).toEqual(outcome);
    expect(h.state.currentView).toBe("ratings");
  });

  it("takes only what a screen can show from a hand-made address", () => {
    const place = readPlace(
      `#view=search&tab=pictures&region=Марс&water=${"в".repeat(500)}&from=2026-13&to=2026-05-31`,
    )!;
    expect(openPlace(h.state, place)).toBe("opened");
    expect(h.state.searchTab).toBe("water");
    expect(h.state.searchFilters).toEqual({
      region: "",
      water: "в".repeat(200),
      fisher: "",
      date: "",
      dateTo: "2026-05-31",
    });
  });

  it("brings back the return fields the screen was opened with and closes what lay over the screen left", () => {
    Object.assign(h.state, {
      mediaLightbox: { source: "post", items: [], currentIndex: 0 },
      postEditMode: true,
    });
    openPlace(h.state, { view: "post", params: { id: "17" } }, { postReturnView: "fisherProfile" });
    expect(h.state).toMatchObject({
      currentView: "post",
      selectedPostId: "17",
      postReturnView: "fisherProfile",
      mediaLightbox: null,
      postEditMode: false,
    });
  });
});

describe("where the back rules lead", () => {
  it.each([
    [{ currentView: "post", postReturnView: "waterFeed" }, "waterFeed"],
    [{ currentView: "post", postReturnView: "" }, "feed"],
    [{ currentView: "waterCard", waterReturnView: "search" }, "search"],
    [{ currentView: "route" }, "waterCard"],
    [{ currentView: "addReport", reportReturnView: "ratings" }, "feed"],
    [{ currentView: "addReport", reportReturnView: "myReports" }, "myReports"],
    [{ currentView: "gallery" }, "profile"],
    [{ currentView: "ratings" }, "feed"],
    [{ currentView: "feed" }, ""],
    [{ currentView: "menu" }, ""],
  ] as [Partial<AppState>, string][])("from %j to %j", (setup, target) => {
    Object.assign(h.state, setup);
    expect(backTargetOf(h.state)).toBe(target);
  });
});
