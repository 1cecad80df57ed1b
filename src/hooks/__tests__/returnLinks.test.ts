import { RETURN_LINKS, returnRoute, type ReturnWindow } from "../useInAppBrowser.shared";

const CODE = "4821";
const WINDOWS = Object.keys(RETURN_LINKS) as ReturnWindow[];

// Each link as each window hands it back: the route taken, or null where it is ignored.
const TABLE: [
  link: unknown,
  checkout: string | null,
  portal: string | null,
  signIn: string | null,
][] = [
  ["zelvo://payment/success", "/payment/success", null, null],
  ["zelvo://payment/failure", "/payment/failure", null, null],
  ["zelvo://payment/success?x=1", "/payment/success?x=1", null, null],
  ["zelvo://payment/failure#top", "/payment/failure", null, null],
  ["zelvo://profile", null, "/profile", null],
  [`zelvo://magic-link?code=${CODE}`, null, null, `/magic-link?code=${CODE}`],
  [
    `zelvo://magic-link?code=${CODE}&event=valentines2025`,
    null,
    null,
    `/magic-link?code=${CODE}&event=valentines2025`,
  ],
  // Near misses of an accepted link.
  ["zelvo://payment/success/", null, null, null],
  ["zelvo://payment", null, null, null],
  ["zelvo://Payment/Success", null, null, null],
  [`zelvo://payment/success/../../magic-link?code=${CODE}`, null, null, null],
  [`zelvo://payment/success?code=${CODE}&next=/magic-link`, null, null, null],
  ["zelvo-dev://payment/success", null, null, null],
  // Other screens of the app, the first screen with a campaign, and what is no app link at all.
  ["zelvo://", null, null, null],
  ["zelvo://?event=valentines2025", null, null, null],
  ["zelvo://posts/12", null, null, null],
  ["zelvo://home", null, null, null],
  [`https://app.zelvo.example/magic-link?code=${CODE}`, null, null, null],
  [undefined, null, null, null],
  [{ url: "zelvo://payment/success" }, null, null, null],
];

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});

describe.each(WINDOWS.map((window, column) => [window, column] as const))(
  "a link handed back by the %s window",
  (window, column) => {
    it.each(TABLE.map((row) => [row[0], row[column + 1]] as const))(
      "%p leads to %p",
      (link, route) => {
        expect(returnRoute(link, window, "zelvo")).toBe(route);
        if (route === null) {
          // Ignored and logged, and the log shows neither the code nor any other query value.
          expect(log).toHaveBeenCalledTimes(1);
          const [line] = log.mock.calls[0] as [string];
          expect(line).toMatch(/^Ignored /);
          expect(line).not.toContain(CODE);
          expect(line).not.toContain("valentines2025");
        } else {
          expect(log).not.toHaveBeenCalled();
        }
      },
    );
  },
);

it("names the window and the link's path in its log line, the code left out", () => {
  returnRoute(`zelvo://magic-link?code=${CODE}`, "billingPortal", "zelvo");
  expect(log.mock.calls).toEqual([
    ["Ignored a link from the billing portal window: zelvo://magic-link?code=…"],
  ]);
});
