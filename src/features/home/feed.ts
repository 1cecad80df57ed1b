import type { CauseRecord, ImpactReportRecord, PostRecord } from "@/api";
import { textOr } from "@/helpers/fieldValues";
import { pictureAddress } from "@/helpers/outsideAddress";

/** The instant a post was made; a date that cannot be read sorts as the oldest. */
function instantOf(post: PostRecord): number {
  const time = typeof post.created === "string" ? Date.parse(post.created) : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** Newest first by the instant of `created`, whatever offset each timestamp is written in. */
export function sortPostsNewestFirst(
  posts: readonly PostRecord[] | null | undefined,
): PostRecord[] {
  if (!posts) return [];
  // Each date is read once, not once per comparison: a long feed would otherwise parse it dozens of times.
  return posts
    .map((post) => ({ post, instant: instantOf(post) }))
    .sort((a, b) => b.instant - a.instant)
    .map(({ post }) => post);
}

/**
 * Some pictures arrive without their scheme ("//host/..."): those get the secure one. Anything
 * that is no web address gives no picture.
 */
export function postPictureAddress(displayImage: unknown): string | null {
  return pictureAddress(displayImage);
}

/** The title of the report's cause with the given id; "" when none matches. */
export function causeTitleOf(
  causes: readonly CauseRecord[] | null | undefined,
  causeId: number | null | undefined,
): string {
  if (causeId == null) return "";
  return textOr(causes?.find((cause) => cause.id === causeId)?.title);
}

/** The web app's page of a post, which is what a person shares; "" without a public handle. */
export function postShareMessage(
  appUrl: string,
  publicName: string | null | undefined,
  postId: number | string,
): string {
  if (!publicName) return "";
  // The handle comes from the backend; it stays one path segment whatever it holds.
  return `${appUrl}/impactDetail/${encodeURIComponent(publicName)}/${postId}`;
}

/** The invitation text followed by the person's profile link, after one space. */
export function inviteShareMessage(
  shareMessage: string,
  publicProfileLink: string | null | undefined,
): string {
  return `${shareMessage} ${publicProfileLink ?? ""}`;
}

export type PostLookup =
  | { kind: "found"; post: PostRecord }
  /** Posts exist, none with that id. */
  | { kind: "missing" }
  /** Nothing to look in yet. */
  | { kind: "no-posts" };

/** The post whose id, written as decimal text, equals the route's `postId`. */
export function findPost(
  report: ImpactReportRecord | null | undefined,
  postId: string | undefined,
): PostLookup {
  const posts = report?.posts ?? [];
  if (posts.length === 0) return { kind: "no-posts" };
  const post = posts.find((entry) => String(entry.id) === postId);
  return post ? { kind: "found", post } : { kind: "missing" };
}

/** The share of the row each annual column takes: 1, 1/2, 1/3; with 4 or more, its content's width. */
export function annualColumnShare(count: number): number | undefined {
  if (count >= 1 && count <= 3) return 1 / count;
  return undefined;
}
