/** Opens a post's source article outside the app; anything but a web address is refused. */
export type OpenSourceLink = (source: string | null | undefined) => boolean;
