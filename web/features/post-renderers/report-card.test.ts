import { describe, expect, it } from "vitest";
import { renderReportCard } from "./report-card";
import { dom, photo, post, setUpFixture } from "../../test-support/post-view-fixture";

function card(fields: Parameters<typeof post>[0], options: Parameters<typeof renderReportCard>[2] = {}) {
  const { ctx } = setUpFixture({ id: 7, nickname: "Окунь" }, [{ id: 1, nickname: "Иван Петров" }]);
  return dom(renderReportCard(post(fields), ctx, { withMenu: true, ...options }));
}

describe("report card", () => {
  it("reads at a glance: initials and name in its heading, the water and region, a relative date", () => {
    const root = card({ date: "2026-06-09" });
    const heading = root.querySelector("h2.report-card-title")!;
    expect(heading.querySelector(".fisher-link")?.textContent).toBe("Иван Петров");
    expect(heading.querySelector(".water-link")?.textContent).toBe("Большое Миассово");
    expect(heading.querySelector(".report-card-region")?.textContent).toBe("Челябинская");
    expect(root.querySelector(".avatar")?.textContent).toBe("ИП");
    const date = root.querySelector("time")!;
    expect([date.textContent, date.getAttribute("datetime")]).toEqual(["вчера", "2026-06-09"]);
    expect(card({ date: "2025-01-02" }).querySelector("time")?.textContent).toBe("2 янв 2025");
  });

  it("draws no picture box for a text-only report and describes pictures by the report", () => {
    expect(card({ media: [] }).querySelector(".media-frame, .media-mosaic")).toBeNull();
    const root = card({ date: "2026-06-10", media: [photo("perch-1.jpg"), photo("perch-2.jpg")] });
    expect([...root.querySelectorAll("img")].map((image) => image.alt)).toEqual([
      "Большое Миассово, сегодня, фото 1 из 2",
      "Большое Миассово, сегодня, фото 2 из 2",
    ]);
  });

  it("cuts a long text at a word with «…ещё» and leaves a short one whole", () => {
    const long = card({ reportText: `${"окунь ".repeat(30)}щука` });
    const text = long.querySelector(".feed-card-text")!.textContent!;
    expect(text.endsWith("окунь…ещё")).toBe(true);
    expect(Array.from(text.replace("…ещё", "")).length).toBeLessThanOrEqual(140);
    expect(card({ reportText: "Окунь на джиг" }).querySelector(".feed-card-text")?.textContent).toBe(
      "Окунь на джиг",
    );
  });

  it("never leaves half a character where a long text is cut", () => {
    const family = "👨‍👩‍👧";
    const text = card({ reportText: `${"я".repeat(139)}${family}${"я".repeat(10)}` })
      .querySelector(".feed-card-text")!
      .textContent!.replace("…ещё", "");
    expect(text).toBe(`${"я".repeat(139)}${family}`);
  });

  it("puts edit and delete behind the «⋯» menu for the owner and only the complaint for others", () => {
    const entries = (root: HTMLElement) =>
      [...root.querySelectorAll(".action-menu-panel .menu-item")].map((entry) => entry.textContent);
    expect(entries(card({ authorId: 7, fisherId: "user:7" }))).toEqual(["Изменить отчёт", "Удалить отчёт"]);
    const foreign = card({ authorId: 1 });
    expect(entries(foreign)).toEqual(["Пожаловаться"]);
    const toggle = foreign.querySelector(".action-menu-toggle")!;
    expect(toggle.getAttribute("aria-label")).toBe("Действия с отчётом");
    // The menu stops a tap from reaching the card, which opens the report.
    expect(toggle.closest("[data-action]")?.getAttribute("data-action")).toBe("");
  });
});
