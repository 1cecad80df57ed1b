// Phones draw the welcome pictures from the app package: nothing to fetch ahead.
export function prefetchFirstPictures(): void {}
