// The app's one icon set: small inline SVG drawings on a 24 × 24 grid, stroked in the text colour, so they
// show on every device (emoji need a font the device may lack) and follow the theme. An icon is decoration:
// the control around it carries the name.

const PATHS = {
  back: `<path d="M15 18l-6-6 6-6"/>`,
  forward: `<path d="M9 18l6-6-6-6"/>`,
  more: `<circle cx="5" cy="12" r="1.6" class="icon-solid"/><circle cx="12" cy="12" r="1.6" class="icon-solid"/><circle cx="19" cy="12" r="1.6" class="icon-solid"/>`,
  heart: `<path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"/>`,
  heartFilled: `<path class="icon-solid" d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"/>`,
  comment: `<path d="M4 5h16v11H9l-5 4z"/>`,
  camera: `<path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/>`,
  pin: `<path d="M12 21s-6-5.4-6-11a6 6 0 0 1 12 0c0 5.6-6 11-6 11z"/><circle cx="12" cy="10" r="2"/>`,
  plus: `<path d="M12 5v14M5 12h14"/>`,
  route: `<path d="M3 11l18-8-8 18-2-8z"/>`,
  star: `<path class="icon-solid" d="M12 3l2.8 5.8 6.2.8-4.5 4.4 1.1 6.3L12 17.3l-5.6 3 1.1-6.3L3 9.6l6.2-.8z"/>`,
  copy: `<rect x="9" y="9" width="11" height="11" rx="2"/><path d="M5 15V5a2 2 0 0 1 2-2h8"/>`,
  share: `<path d="M4 12v7a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7M12 3v12M8 7l4-4 4 4"/>`,
  flag: `<path d="M5 21V4M5 4h11l-2 4 2 4H5"/>`,
  edit: `<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13 7l4 4"/>`,
  trash: `<path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3"/>`,
  menu: `<path d="M4 6h16M4 12h16M4 18h16"/>`,
  close: `<path d="M6 6l12 12M18 6L6 18"/>`,
  calendar: `<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>`,
  search: `<circle cx="11" cy="11" r="7"/><path d="M20 20l-4-4"/>`,
  check: `<path d="M5 12l5 5 9-10"/>`,
  refresh: `<path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7"/>`,
  chart: `<path d="M5 20V11M12 20V5M19 20v-6"/>`,
  image: `<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="9" cy="10" r="2"/><path d="M21 16l-5-5-9 9"/>`,
  list: `<path d="M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01"/>`,
  bookmark: `<path d="M6 3h12v18l-6-4-6 4z"/>`,
  bookmarkFilled: `<path class="icon-solid" d="M6 3h12v18l-6-4-6 4z"/>`,
  fish: `<path d="M2 12c3-5 9-7 14-3l4-3v12l-4-3c-5 4-11 2-14-3z"/><circle cx="8" cy="11" r="1" class="icon-solid"/>`,
  user: `<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>`,
  waves: `<path d="M2 10c2-2 4-2 6 0s4 2 6 0 4-2 6 0M2 16c2-2 4-2 6 0s4 2 6 0 4-2 6 0"/>`,
  external: `<path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"/>`,
  lock: `<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/>`,
  info: `<circle cx="12" cy="12" r="9"/><path d="M12 11v5M12 8h.01"/>`,
  report: `<path d="M6 3h9l4 4v14H6z"/><path d="M14 3v5h5M9 13h7M9 17h5"/>`,
  logout: `<path d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9"/>`,
} as const;

export type IconName = keyof typeof PATHS;

/** An icon as inline SVG markup, hidden from assistive reading. */
export function icon(name: IconName, extraClass = ""): string {
  const className = extraClass ? `icon ${extraClass}` : "icon";
  return `<svg class="${className}" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${PATHS[name]}</svg>`;
}
