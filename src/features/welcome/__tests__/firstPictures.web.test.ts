// Checks the web prefetch against a two-page carousel by recording each address assigned to an
// image. The second page is there to prove that its picture is not sent for.
jest.mock("@/constants", () => ({
  WELCOME_SCREEN_CAROUSEL_DATA: [
    { index: 0, images: [{ uri: "/assets/row01.svg" }, { uri: "/assets/row02.svg" }] },
    { index: 1, image: { uri: "/assets/img02.svg" } },
  ],
}));

describe("the first welcome pictures fetched ahead", () => {
  let sent: string[];
  let prefetchFirstPictures: () => void;

  beforeEach(() => {
    sent = [];
    jest.spyOn(window, "Image").mockImplementation(() => {
      const image = {} as HTMLImageElement;
      // On the web, assigning `src` is what starts the download, so a setter records requests
      // without making any.
      Object.defineProperty(image, "src", { set: (address: string) => sent.push(address) });
      return image;
    });
    // The "already started" flag lives in the module, so each test loads a fresh copy; with a
    // shared one, the second test would record nothing.
    jest.isolateModules(() => {
      ({ prefetchFirstPictures } = require("../firstPictures.web"));
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it("sends for the first page's pictures only, by the addresses the page draws them from", () => {
    prefetchFirstPictures();
    expect(sent).toEqual(["/assets/row01.svg", "/assets/row02.svg"]);
  });

  it("sends for them once however often it is asked", () => {
    prefetchFirstPictures();
    prefetchFirstPictures();
    expect(sent).toHaveLength(2);
  });
});
