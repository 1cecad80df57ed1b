/*
 * Checks the plain functions behind the home feed without rendering anything: ordering, picture
 * addresses, column widths, post lookup, share texts, cause labels and the list of pictures to
 * prefetch. Most cases are tables of input and expected result, with posts built by one small
 * factory. Much of the weight lies on absent or malformed input, where each function has to return
 * a definite value and not throw.
 */
import type { ImpactReportRecord, PostRecord } from "@/api";
import { config } from "@/config";

import {
  annualColumnShare,
  causeTitleOf,
  findPost,
  inviteShareMessage,
  postPictureAddress,
  postShareMessage,
  sortPostsNewestFirst,
} from "../feed";
import { picturesToPrefetch } from "../homePictures";
import { nyeItems } from "../nyeItems";

/**
 * `fields` is spread last, so a test overrides just what it cares about, and an explicit
 * `undefined` also replaces a default.
 */
const post = (id: number, created: string, fields: Partial<PostRecord> = {}): PostRecord => ({
  id,
  charityId: 1,
  causeId: 5,
  title: `Post ${id}`,
  tldr: "",
  body: "",
  displayImage: `https://cdn.example.org/posts/${id}.png`,
  created,
  ...fields,
});

/**
 * Causes stay empty because neither the lookup nor the prefetch list is checked against them here.
 */
const report = (posts: PostRecord[]): ImpactReportRecord => ({ posts, causes: [] });

describe("the feed order", () => {
  it("puts 5 March before 2 March before 1 March, whatever order they came in", () => {
    const posts = [
      post(1, "2025-03-02T10:00:00.000Z"),
      post(2, "2025-03-05T10:00:00.000Z"),
      post(3, "2025-03-01T10:00:00.000Z"),
    ];
    // `Array.prototype.sort` reorders its own array, so the function has to sort a copy for the
    // next check to hold.
    expect(sortPostsNewestFirst(posts).map((p) => p.id)).toEqual([2, 1, 3]);
    // The input is left as it was.
    expect(posts.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  // As instants the posts fall at 04:30 and 01:00 on 6 March, then 17:45:00.5 and 16:00 on 5
  // March, which gives 1, 2, 4, 3. Sorting the texts in descending order would give 2, 3, 1, 4.
  it("compares instants, not the text: offsets and fractions count as time", () => {
    const posts = [
      // 04:30 on 6 March in UTC, though its text reads 5 March.
      post(1, "2025-03-05T23:30:00-05:00"),
      post(2, "2025-03-06T01:00:00.000Z"),
      // 16:00 on 5 March in UTC, though its text reads 6 March.
      post(3, "2025-03-06T01:00:00+09:00"),
      post(4, "2025-03-05T17:45:00.5Z"),
    ];
    expect(sortPostsNewestFirst(posts).map((p) => p.id)).toEqual([1, 2, 4, 3]);
  });

  it("gives no items for no report or no posts, and sorts an unreadable date last", () => {
    expect(sortPostsNewestFirst(undefined)).toEqual([]);
    expect(sortPostsNewestFirst(null)).toEqual([]);
    expect(sortPostsNewestFirst([])).toEqual([]);
    // An unreadable date parses to `NaN`, and a comparator that returns `NaN` counts as a tie,
    // which would leave the order 1, 2. The expected 2, 1 therefore needs the bad date to be
    // handled on its own.
    const posts = [post(1, "not a date"), post(2, "2024-01-01T00:00:00Z")];
    expect(sortPostsNewestFirst(posts).map((p) => p.id)).toEqual([2, 1]);
  });
});

describe("the picture address of a post", () => {
  it.each([
    ["//cdn.example.org/a.png", "https://cdn.example.org/a.png"],
    ["https://cdn.example.org/a.png", "https://cdn.example.org/a.png"],
    ["http://cdn.example.org/a.png", "http://cdn.example.org/a.png"],
    ["javascript:alert(1)//http", null],
    ["data:image/svg+xml,<svg onload=alert(1)>", null],
    ["", null],
  ])("%s is loaded from %s", (displayImage, address) => {
    // The scheme has to be judged at the start of the text: the script case contains both `//` and
    // `http` further on and must still give `null`.
    expect(postPictureAddress(displayImage)).toBe(address);
  });
});

describe("the annual report's column widths", () => {
  it.each([
    [1, 1],
    [2, 1 / 2],
    [3, 1 / 3],
    [4, undefined],
    [7, undefined],
    [0, undefined],
  ])("%i entries: each takes %p of the row", (count, share) => {
    // One to three entries split the row evenly. From four on there is no fixed share, and zero
    // gives `undefined` too, where a bare `1 / count` would give `Infinity`.
    expect(annualColumnShare(count)).toBe(share);
  });
});

describe("the post lookup", () => {
  // Ids are numbers here while the lookup gets text, as from a route. `"07"` must miss, so
  // converting the text to a number, which gives 7, would be wrong.
  const posts = [post(3, "2025-01-01T00:00:00Z"), post(7, "2025-01-02T00:00:00Z")];

  it.each<[string, ImpactReportRecord | null, string | undefined, string]>([
    ['"7" finds the post 7', report(posts), "7", "found 7"],
    ["an id no post has", report(posts), "8", "missing"],
    ["a text that only reads like the id", report(posts), "07", "missing"],
    ["no id at all", report(posts), undefined, "missing"],
    ["a report without posts", report([]), "7", "no-posts"],
    ["no report", null, "7", "no-posts"],
  ])("%s", (_case, held, postId, expected) => {
    const result = findPost(held, postId);
    // Flattens the result to one string so that the table can compare it. `no-posts` and `missing`
    // stay apart: the first says there was nothing to search, the second that the search failed.
    expect(result.kind === "found" ? `found ${result.post.id}` : result.kind).toBe(expected);
  });
});

describe("the share messages", () => {
  it.each([
    ["ada", 3, "https://web.example/impactDetail/ada/3"],
    ["ada", "42", "https://web.example/impactDetail/ada/42"],
    // A handle that is not one path segment is kept inside its segment.
    ["ada/../x", 3, "https://web.example/impactDetail/ada%2F..%2Fx/3"],
    ["", 3, ""],
    [undefined, 3, ""],
    [null, 3, ""],
  ])("a post shared by %p (post %p) shares %p", (publicName, id, message) => {
    // The name is escaped as a single segment. Left raw, `ada/../x` would resolve to
    // `/impactDetail/x/3`, another person's address. With no name the whole message is empty, not
    // a link with a gap in it.
    expect(postShareMessage("https://web.example", publicName, id)).toBe(message);
  });

  it.each([
    ["https://web.example/profile/ada", "Join me: https://web.example/profile/ada"],
    [undefined, "Join me: "],
    [null, "Join me: "],
  ])("the invitation with the profile link %p is %p", (link, message) => {
    // A missing link leaves the text and its trailing space; the words `undefined` or `null` must
    // not reach the message.
    expect(inviteShareMessage("Join me:", link)).toBe(message);
  });
});

describe("the cause label", () => {
  const causes = [
    { id: 5, title: "End Hunger", impactImage: "", order: 1, active: true },
    { id: 9, title: "Support Mental Health", impactImage: "", order: 2, active: true },
  ];
  it.each([
    [9, causes, "Support Mental Health"],
    [4, causes, ""],
    [undefined, causes, ""],
    [5, [], ""],
    [5, undefined, ""],
  ])("cause %p gives %p", (causeId, held, title) => {
    // An id without a match, no id, an empty list and no list all give an empty string, so a
    // caller can show the result as it is.
    expect(causeTitleOf(held, causeId)).toBe(title);
  });
});

describe("the pictures fetched ahead", () => {
  it("takes each charity's pictures, every post picture, the user's picture and every New Year picture", () => {
    // The cast lets these objects carry just the three picture fields. The first has a `null`
    // indicator picture, which must be left out of the result, not passed on as an entry.
    const charities = [
      {
        image: "https://c.example/1.png",
        icon: "https://c.example/1-logo.png",
        indicatorImage: null,
      },
      {
        image: "https://c.example/2.png",
        icon: "https://c.example/2-logo.png",
        indicatorImage: "https://c.example/2-card.png",
      },
    ] as never[];
    const held = report([
      post(1, "2025-01-01T00:00:00Z", { displayImage: "//p.example/1.png" }),
      post(2, "2025-01-01T00:00:00Z", { displayImage: "https://p.example/2.png" }),
    ]);
    const user = { details: { picture: "https://u.example/me.png" } } as never;
    expect(picturesToPrefetch(charities, held, user)).toEqual([
      "https://c.example/1.png",
      "https://c.example/1-logo.png",
      "https://c.example/2.png",
      "https://c.example/2-logo.png",
      "https://c.example/2-card.png",
      "https://p.example/1.png",
      "https://p.example/2.png",
      "https://u.example/me.png",
      ...nyeItems.map((item) => item.image),
    ]);
    // With nothing loaded yet the New Year pictures remain, as they depend on no report or user.
    expect(picturesToPrefetch([], null, null)).toEqual(nyeItems.map((item) => item.image));
  });

  it("names the nine New Year pictures under the campaign picture address", () => {
    // Fixes both the count and the order, `nye-1` to `nye-9`, which the checks by index below rely
    // on.
    expect(nyeItems.map((item) => item.id)).toEqual(
      Array.from({ length: 9 }, (_, index) => `nye-${index + 1}`),
    );
    // The file name's spaces must already be written as `%20` in the address.
    expect(nyeItems[0]).toEqual({
      id: "nye-1",
      cause: "Fight Climate Crisis",
      impactNumber: 720,
      text: "Trees planted",
      image: `${config.campaignPicturesUrl}/indicator-images/One%20Tree%20Planted.png`,
    });
    expect(nyeItems[8].image).toMatch(
      /\/indicator-images\/National_Alliance_on_Mental_Illness\.png$/,
    );
  });
});
