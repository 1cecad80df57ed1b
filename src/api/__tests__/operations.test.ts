/**
 * @jest-environment node
 */
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { secureStoreContents } from "../../../jest/mocks/secureStore";
import {
  ApiError,
  getAnnualImpactReport,
  getCauses,
  getCommunityData,
  getCurrentUser,
  getImpactReport,
  getLinkToBillingPortal,
  getPaymentIntent,
  getPaymentLink,
  getPaymentsSheetParams,
  getPersonalDonationData,
  getSelectedCauses,
  getSettings,
  getSuggestedCharities,
  getUserImpactGoals,
  getUsersCharities,
  getValentainShareImage,
  isApiError,
  isCauseIdList,
  loginWithApple,
  loginWithGoogle,
  loginWithMagicLink,
  registerUser,
  registerUserAnonymous,
  selectCharities,
  setSelectedCauses,
  signIn,
  signOut,
  updateUserData,
  updateUserDetails,
  uploadPartnerPicture,
  uploadProfilePicture,
  validateEmailCode,
} from "..";
import { generateDeviceInfo } from "../deviceInfo";

// Node has the browser's FormData and Blob, so uploads take the web build's path here.
jest.mock("../uploadFile", () => jest.requireActual("../uploadFile.web"));

// What the picker hands over: local addresses, readable through fetch as in a browser.
const pickedFiles = new Map([
  ["file:///picker/cache/IMG_0042.jpeg", { bytes: "jpeg-bytes", type: "image/jpeg" }],
  ["blob:http://localhost:8081/5d1c9a3e-7f0b", { bytes: "png-bytes", type: "image/png" }],
]);
const pickedAddress = "file:///picker/cache/IMG_0042.jpeg";
const realFetch = globalThis.fetch;

const server = withTestServer();

beforeAll(() => {
  globalThis.fetch = (async (address: string) => {
    const file = pickedFiles.get(address);
    if (!file) throw new TypeError("Failed to fetch");
    return new Response(file.bytes, { headers: { "Content-Type": file.type } });
  }) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

const appUrl = "https://web.example";
const user = {
  id: 42,
  email: "ada@example.com",
  firstName: "Ada",
  newUser: true,
  settings: {},
  publicName: "ada",
};
const sentBody = (index = 0) => JSON.parse(server.requests[index].body);
/** The operation's result, or the failure it gave instead. */
const settled = (promise: Promise<unknown>) => promise.catch((error: unknown) => error);
const device = JSON.parse(JSON.stringify(generateDeviceInfo()));

interface Messages {
  conflict?: string;
  badRequest: string;
  serverError: string;
  unexpected: string;
}

const inputFields = {
  badRequest: "Bad request. Please check the input fields.",
  serverError: "Server error. Please try again later.",
};
const registration: Messages = {
  conflict: "Email is already registered. Please use a different email.",
  ...inputFields,
  unexpected: "An unexpected error occurred.",
};

// Each operation with its route: a wrong method or path would meet the server's 404 instead.
const withMessages: [string, string, string, () => Promise<unknown>, Messages][] = [
  [
    "getSettings",
    "GET",
    "/maintenance/systemInfo/android/{appVersion}",
    () => getSettings("android"),
    {
      badRequest: "Bad request for fetching app settings.",
      serverError: "Server error while fetching app settings. Please try again later.",
      unexpected: "An unexpected error occurred during fetching app settings.",
    },
  ],
  [
    "getCurrentUser",
    "GET",
    "/users/me",
    () => getCurrentUser(),
    {
      ...inputFields,
      unexpected: "An unexpected error occurred during getting user by token.",
    },
  ],
  [
    "getCauses",
    "GET",
    "/charity/causes",
    () => getCauses(),
    {
      ...inputFields,
      unexpected: "An unexpected error occurred during sign-in. Try again later.",
    },
  ],
  [
    "getImpactReport",
    "GET",
    "/impactReport/slug/ada",
    () => getImpactReport("ada"),
    {
      ...inputFields,
      unexpected: "An unexpected error occurred during sign-in. Try again later.",
    },
  ],
  [
    "getSuggestedCharities",
    "GET",
    "/users/me/charities/suggest",
    () => getSuggestedCharities(),
    {
      badRequest: "Bad request.",
      serverError: "Server error during getting suggested charities. Please try again later.",
      unexpected:
        "An unexpected error occurred during getting suggested charities. Try again later.",
    },
  ],
  [
    "getSelectedCauses",
    "GET",
    "/users/me/causes",
    () => getSelectedCauses(),
    {
      badRequest: "Bad request.",
      serverError: "Server error during getting selected causes. Please try again later.",
      unexpected: "An unexpected error occurred during getting selected causes. Try again later.",
    },
  ],
  [
    "selectCharities",
    "POST",
    "/users/me/charities/ids=3,9",
    () => selectCharities([3, 9]),
    {
      badRequest: "Bad request. Please check the charities selected.",
      serverError: "Server error. Please try again later.",
      unexpected:
        "An unexpected error occurred during selecting suggested charities. Try again later.",
    },
  ],
  [
    "getUsersCharities",
    "GET",
    "/users/me/charities",
    () => getUsersCharities(),
    {
      badRequest: "Bad request for fetching charities.",
      serverError: "Server error while fetching charities. Please try again later.",
      unexpected: "An unexpected error occurred during fetching charities.",
    },
  ],
  [
    "getUserImpactGoals",
    "GET",
    "/impactIndicator/goals",
    () => getUserImpactGoals(),
    {
      badRequest: "Bad request for fetching Impact Goals.",
      serverError: "Server error while fetching Impact Goals. Please try again later.",
      unexpected: "An unexpected error occurred during fetching Impact Goals.",
    },
  ],
  [
    "getAnnualImpactReport",
    "GET",
    "/impactIndicator/42/true/yearly",
    () => getAnnualImpactReport("42"),
    {
      badRequest: "Bad request for fetching Annual Impact Report.",
      serverError: "Server error while fetching Annual Impact Report. Please try again later.",
      unexpected: "An unexpected error occurred during fetching Annual Impact Report.",
    },
  ],
  [
    "getPersonalDonationData",
    "GET",
    "/users/me/widgets/subscription",
    () => getPersonalDonationData(),
    {
      badRequest: "Bad request for fetching Personal Donation Data.",
      serverError: "Server error while fetching Personal Donation Data. Please try again later.",
      unexpected: "An unexpected error occurred during fetching Personal Donation Data.",
    },
  ],
  [
    "getCommunityData",
    "GET",
    "/users/me/widgets/network",
    () => getCommunityData(),
    {
      badRequest: "Bad request for fetching Community Data.",
      serverError: "Server error while fetching Community Data. Please try again later.",
      unexpected: "An unexpected error occurred during fetching Community Data.",
    },
  ],
  [
    "getLinkToBillingPortal",
    "GET",
    "/payment/stripe/portal",
    () => getLinkToBillingPortal(),
    {
      badRequest: "Bad request for fetching link to billing portal.",
      serverError: "Server error while fetching link to billing portal. Please try again later.",
      unexpected: "An unexpected error occurred during fetching link to billing portal.",
    },
  ],
  [
    "getPaymentIntent",
    "POST",
    "/payment/stripe/paymentIntent",
    () => getPaymentIntent(15),
    {
      badRequest: "Bad request.",
      serverError: "Server error during getting payment intent. Please try again later.",
      unexpected: "An unexpected error occurred during getting payment intent. Try again later.",
    },
  ],
  [
    "getPaymentsSheetParams",
    "POST",
    "/payment/stripe/paymentIntent",
    () => getPaymentsSheetParams(1500, 0),
    {
      badRequest: "Bad request for fetching Payments Sheet Params.",
      serverError: "Server error while fetching Payments Sheet Params. Please try again later.",
      unexpected: "An unexpected error occurred during fetching Payments Sheet Params.",
    },
  ],
  [
    "registerUser",
    "POST",
    "/auth/register",
    () => registerUser("ada@example.com", "Ada", "secret"),
    registration,
  ],
  [
    "registerUserAnonymous",
    "POST",
    "/auth/register/magicLink",
    () => registerUserAnonymous("ada@example.com", "Ada"),
    registration,
  ],
  [
    "signIn",
    "POST",
    "/auth/login",
    () => signIn("ada@example.com", "secret"),
    {
      ...inputFields,
      unexpected: "An unexpected error occurred during sign-in.",
    },
  ],
  [
    "loginWithMagicLink",
    "POST",
    "/auth/login/magicLink",
    () => loginWithMagicLink("ada@example.com", appUrl),
    {
      badRequest: "Bad request at get magic link. Please check the input data.",
      serverError: "Server error. Please try again later.",
      unexpected: "An unexpected error occurred during user existing check.",
    },
  ],
  [
    "validateEmailCode",
    "GET",
    "/auth/login/magicLink/verify/1234",
    () => validateEmailCode("1234"),
    {
      badRequest: "Bad request for validate email code. Please check the input data.",
      serverError: "Server error. Please try again later.",
      unexpected: "An unexpected error occurred during validating email code.",
    },
  ],
  [
    "loginWithGoogle",
    "PUT",
    "/auth/login/google",
    () => loginWithGoogle("google-token"),
    {
      badRequest: "Bad request for login with google. Please check the input data.",
      serverError: "Server error. Please try again later.",
      unexpected: "An unexpected error occurred during login with google.",
    },
  ],
  [
    "loginWithApple",
    "PUT",
    "/auth/login/apple",
    () => loginWithApple("apple-token", null),
    {
      badRequest: "Bad request for login with apple. Please check the input data.",
      serverError: "Server error. Please try again later.",
      unexpected: "An unexpected error occurred during login with apple.",
    },
  ],
  [
    "updateUserData",
    "PATCH",
    "/users/me",
    () => updateUserData({ firstName: "Ada" }),
    {
      badRequest: "Bad request for updating user data.",
      serverError: "Server error while updating user data. Please try again later.",
      unexpected: "An unexpected error occurred during updating user data.",
    },
  ],
  [
    "updateUserDetails",
    "PATCH",
    "/users/me/details",
    () => updateUserDetails({ expoPushToken: "push-1" }),
    {
      badRequest: "Bad request for updating user details data.",
      serverError: "Server error while updating user details data. Please try again later.",
      unexpected: "An unexpected error occurred during updating user details data.",
    },
  ],
  [
    "uploadProfilePicture",
    "POST",
    "/users/me/upload-profile-picture",
    () => uploadProfilePicture(pickedAddress, "image/jpeg", "42"),
    {
      badRequest: "Bad request for updating user picture.",
      serverError: "Server error while updating user picture. Please try again later.",
      unexpected: "An unexpected error occurred during updating user picture.",
    },
  ],
  [
    "uploadPartnerPicture",
    "POST",
    "/users/me/upload-partner-picture",
    () => uploadPartnerPicture(pickedAddress, "image/jpeg", "42"),
    {
      badRequest: "Bad request for updating partner picture.",
      serverError: "Server error while updating partner picture. Please try again later.",
      unexpected: "An unexpected error occurred during updating partner picture.",
    },
  ],
  [
    "getValentainShareImage",
    "GET",
    "/users/me/valentine/share",
    () => getValentainShareImage(),
    {
      badRequest: "Bad request for getting share picture.",
      serverError: "Server error while getting share picture. Please try again later.",
      unexpected: "An unexpected error occurred during getting share picture.",
    },
  ],
];

const failures: [string, Reply, string | undefined, (m: Messages) => string][] = [
  ["409", { status: 409 }, "409", (m) => m.conflict ?? m.unexpected],
  ["400", { status: 400 }, "400", (m) => m.badRequest],
  ["500", { status: 500 }, "500", (m) => m.serverError],
  ["404", { status: 404 }, "404", (m) => m.unexpected],
  ["502", { status: 502 }, "502", (m) => m.unexpected],
  ["no response", { hangUp: true }, undefined, (m) => m.unexpected],
];

describe.each(withMessages)("%s", (_name, method, path, call, messages) => {
  it.each(failures)("fails with its message for %s", async (_case, reply, code, expected) => {
    server.on(method, path, reply);
    const pending = call();
    await expect(pending).rejects.toBeInstanceOf(ApiError);
    const result = await settled(pending);
    expect(isApiError(result) && [result.message, result.code]).toEqual([expected(messages), code]);
    expect(server.requests.filter((r) => r.path === path)).toHaveLength(1);
  });
});

describe("operations that raise on every failure", () => {
  const raising: [string, string, string, () => Promise<unknown>][] = [
    [
      "getPaymentLink",
      "Error fetching user posts: ",
      "/payment/stripe/subscriptions",
      () => getPaymentLink(15, appUrl),
    ],
    [
      "setSelectedCauses",
      "Error setting selected causes: ",
      "/users/me/causes/ids=1,4",
      () => setSelectedCauses([1, 4]),
    ],
  ];
  const statuses = [400, 409, 500, 404];

  it.each(raising)(
    "%s raises with its prefix and the HTTP client's message for each status",
    async (_n, prefix, path, call) => {
      for (const status of statuses) {
        server.on("POST", path, { status });
        await expect(call()).rejects.toThrow(
          new Error(`${prefix}Request failed with status code ${status}`),
        );
      }
    },
  );

  it.each(raising)(
    "%s raises with its prefix when no response arrives",
    async (_n, prefix, path, call) => {
      server.on("POST", path, { hangUp: true });
      const error = await call().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(isApiError(error) && [error.kind, error.message]).toEqual([
        "noAnswer",
        `${prefix}Network Error`,
      ]);
    },
  );
});

describe("requests as sent", () => {
  it("asks for a checkout in cents, with return links on the web app URL and no coupon", async () => {
    server.on("POST", "/payment/stripe/subscriptions", {
      status: 201,
      json: {
        checkoutSessionId: "cs_1",
        checkoutSessionUrl: "https://pay.example/cs_1",
        items: [{ n: 1 }],
        extra: 1,
      },
    });
    await expect(getPaymentLink(15, appUrl)).resolves.toEqual({
      checkoutSessionId: "cs_1",
      checkoutSessionUrl: "https://pay.example/cs_1",
      items: [{ n: 1 }],
    });
    expect(sentBody()).toStrictEqual({
      amount: 1500,
      serviceFee: 0,
      successUrl: "https://web.example/mobileredirect?url=payment/success",
      cancelUrl: "https://web.example/mobileredirect?url=payment/failure",
    });
  });

  it("sends a coupon when one is given, and does not double the slash of a web app URL ending in /", async () => {
    server.on("POST", "/payment/stripe/subscriptions", {
      status: 200,
      json: { checkoutSessionUrl: "https://pay.example" },
    });
    await getPaymentLink(25, "https://web.example/", "SPRING");
    expect(sentBody()).toMatchObject({
      amount: 2500,
      couponCode: "SPRING",
      successUrl: "https://web.example/mobileredirect?url=payment/success",
    });
  });

  it("asks for a payment intent in cents and for sheet parameters unconverted", async () => {
    server.on("POST", "/payment/stripe/paymentIntent", {
      status: 200,
      json: { customerId: "c", ephemeralKey: "e", clientSecret: "s", items: [], other: true },
    });
    await expect(getPaymentIntent(20)).resolves.toEqual({
      customerId: "c",
      ephemeralKey: "e",
      clientSecret: "s",
      items: [],
    });
    const sheet = await getPaymentsSheetParams(1500, 3);
    expect(!isApiError(sheet) && sheet.status).toBe(200);
    await getPaymentsSheetParams(700, 0, "WINTER");
    expect([sentBody(0), sentBody(1), sentBody(2)]).toStrictEqual([
      { amount: 2000, serviceFee: 0 },
      { amount: 1500, serviceFee: 3, couponCode: "" },
      { amount: 700, serviceFee: 0, couponCode: "WINTER" },
    ]);
  });

  it.each([
    ["charities [3, 9]", () => selectCharities([3, 9]), "/users/me/charities/ids=3,9"],
    ["no charities", () => selectCharities([]), "/users/me/charities/ids="],
    ["causes [2, 11, 7]", () => setSelectedCauses([2, 11, 7]), "/users/me/causes/ids=2,11,7"],
  ])("posts %s inside the path with no body", async (_case, call, path) => {
    server.on("POST", path, { status: 204 });
    const result = await call();
    expect(!isApiError(result) && result.status).toBe(204);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([["POST", path, ""]]);
  });

  it.each([
    [
      "registerUser",
      () => registerUser("ada@example.com", "Ada", "secret"),
      "/auth/register",
      { email: "ada@example.com", password: "secret", firstName: "Ada", causes: [5] },
    ],
    [
      "registerUserAnonymous",
      () => registerUserAnonymous("ada@example.com", "Ada"),
      "/auth/register/magicLink",
      { email: "ada@example.com", firstName: "Ada" },
    ],
    [
      "signIn",
      () => signIn("ada@example.com", "secret"),
      "/auth/login",
      { email: "ada@example.com", password: "secret" },
    ],
    [
      "loginWithGoogle",
      () => loginWithGoogle("g-token"),
      "/auth/login/google",
      { token: "g-token" },
    ],
    [
      "loginWithApple",
      () => loginWithApple("a-token", { givenName: "Ada", familyName: null }),
      "/auth/login/apple",
      { token: "a-token", fullName: { givenName: "Ada", familyName: null } },
    ],
    [
      "loginWithApple without a name",
      () => loginWithApple("a-token"),
      "/auth/login/apple",
      { token: "a-token", fullName: null },
    ],
  ])("%s sends its fields and the device", async (_case, call, path, fields) => {
    server.on(path.includes("login/") ? "PUT" : "POST", path, { status: 200, json: { user } });
    await call();
    expect(sentBody()).toStrictEqual({ ...fields, device });
    expect(server.requests[0].headers["content-type"]).toMatch(/^application\/json/);
  });

  it("asks for a magic link with the magic-link return link", async () => {
    server.on("POST", "/auth/login/magicLink", { status: 200, json: { autoLoginCode: "4821" } });
    const result = await loginWithMagicLink("ada@example.com", appUrl);
    expect(!isApiError(result) && [result.status, result.data?.autoLoginCode]).toEqual([
      200,
      "4821",
    ]);
    expect(sentBody()).toStrictEqual({
      email: "ada@example.com",
      mobile: true,
      returnUrl: "https://web.example/mobileredirect?url=magic-link",
    });
  });

  it.each([
    [
      "a magic-link code",
      () => validateEmailCode("12/../me"),
      "/auth/login/magicLink/verify/12%2F..%2Fme",
    ],
    ["a public handle", () => getImpactReport("ada?x=1"), "/impactReport/slug/ada%3Fx%3D1"],
  ])("keeps %s from the outside inside its one path segment", async (_case, call, path) => {
    await settled(call());
    expect(server.requests.map((r) => r.path)).toEqual([path]);
  });

  it("patches the given fields", async () => {
    server.on("PATCH", "/users/me", { status: 200, json: user });
    server.on("PATCH", "/users/me/details", { status: 200, json: {} });
    const partner = { name: "Sam", email: "sam@example.com", image: null };
    const saved = await updateUserData({ firstName: "" });
    await updateUserDetails({ partner });
    expect(!isApiError(saved) && saved.status).toBe(200);
    expect([sentBody(0), sentBody(1)]).toStrictEqual([{ firstName: "" }, { partner }]);
  });
});

describe("checks before anything is sent", () => {
  it.each([
    [
      "updateUserData with no fields",
      () => updateUserData({}),
      "Error update user data: Data to update is empty",
    ],
    [
      "updateUserData with only unset fields",
      () => updateUserData({ firstName: undefined }),
      "Error update user data: Data to update is empty",
    ],
    [
      "updateUserDetails with no fields",
      () => updateUserDetails({}),
      "Error update user details data: Details data to update is empty",
    ],
    [
      "getAnnualImpactReport without an id",
      () => getAnnualImpactReport(),
      "Error fetch Annual Impact Report: No user ID provided!",
    ],
    [
      "getAnnualImpactReport with an empty id",
      () => getAnnualImpactReport(""),
      "Error fetch Annual Impact Report: No user ID provided!",
    ],
  ])("%s raises and sends nothing", async (_case, call, message) => {
    await expect(call()).rejects.toThrow(new Error(message));
    expect(server.requests).toEqual([]);
  });
});

describe("bodies the app relies on", () => {
  const cause = { id: 1, title: "End Hunger", impactImage: "<svg/>", order: 2, active: true };

  it.each([
    [
      "getCauses without data",
      "GET /charity/causes",
      () => getCauses(),
      { status: 200, json: { causes: [] } },
      "Error fetching causes: Expected a list in the response body's data",
    ],
    [
      "getCauses as a bare list",
      "GET /charity/causes",
      () => getCauses(),
      { status: 200, json: [cause] },
      "Error fetching causes: Expected a list in the response body's data",
    ],
    [
      "getUserImpactGoals spelled goalImpact",
      "GET /impactIndicator/goals",
      () => getUserImpactGoals(),
      { status: 200, json: { goalImpact: [] } },
      "Error fetch Impact Goals: No Impact Goals Data!",
    ],
    [
      "getUserImpactGoals with no body",
      "GET /impactIndicator/goals",
      () => getUserImpactGoals(),
      { status: 204 },
      "Error fetch Impact Goals: No Impact Goals Data!",
    ],
    [
      "getPersonalDonationData with no body",
      "GET /users/me/widgets/subscription",
      () => getPersonalDonationData(),
      { status: 204 },
      "Error fetch Personal Donation Data: No Personal Donation Data!",
    ],
    [
      "getPersonalDonationData as an object",
      "GET /users/me/widgets/subscription",
      () => getPersonalDonationData(),
      { status: 200, json: { items: [] } },
      "Error fetch Personal Donation Data: Expected a list in the response body",
    ],
    [
      "getCommunityData with an empty body",
      "GET /users/me/widgets/network",
      () => getCommunityData(),
      { status: 200, text: "" },
      "Error fetch Community Data: No Community Data!",
    ],
    [
      "getUsersCharities with a null body",
      "GET /users/me/charities",
      () => getUsersCharities(),
      { status: 200, text: "null" },
      "Error fetch charities: No charities Data!",
    ],
    [
      "getSuggestedCharities as an object",
      "GET /users/me/charities/suggest",
      () => getSuggestedCharities(),
      { status: 200, json: { data: [] } },
      "Error getting suggested charities: Expected a list in the response body",
    ],
    [
      "getSelectedCauses as an object",
      "GET /users/me/causes",
      () => getSelectedCauses(),
      { status: 200, json: { data: [cause] } },
      "Error getting suggested charities: Expected a list in the response body",
    ],
    [
      "getImpactReport without causes",
      "GET /impactReport/slug/ada",
      () => getImpactReport("ada"),
      { status: 200, json: { posts: [] } },
      "Error fetching user posts: Expected a list in the response body's causes",
    ],
    [
      "getAnnualImpactReport as an object",
      "GET /impactIndicator/42/true/yearly",
      () => getAnnualImpactReport("42"),
      { status: 200, json: {} },
      "Error fetch Annual Impact Report: Expected a list in the response body",
    ],
    [
      "registerUserAnonymous with no body",
      "POST /auth/register/magicLink",
      () => registerUserAnonymous("a@b.c", "A"),
      { status: 201, text: "" },
      "Error creating user: User registration failed",
    ],
    [
      "registerUser without a user",
      "POST /auth/register",
      () => registerUser("a@b.c", "A", "pw"),
      { status: 201, json: { accessToken: "a", refreshToken: "r" } },
      "Error creating user: Expected a user in the response body",
    ],
    [
      "loginWithGoogle without a user",
      "PUT /auth/login/google",
      () => loginWithGoogle("t"),
      { status: 200, json: { accessToken: "a", refreshToken: "r" } },
      "Error login with google: Expected a user in the response body",
    ],
    [
      "getPaymentLink without a checkout page",
      "POST /payment/stripe/subscriptions",
      () => getPaymentLink(15, appUrl),
      { status: 200, json: { checkoutSessionId: "cs_1" } },
      "Error fetching user posts: Expected a checkout page in the response body",
    ],
    [
      "getLinkToBillingPortal as text",
      "GET /payment/stripe/portal",
      () => getLinkToBillingPortal(),
      { status: 200, text: "<html/>" },
      "Error fetch link to billing portal: Expected an object in the response body",
    ],
  ] as [string, string, () => Promise<unknown>, Reply, string][])(
    "%s raises with the operation's prefix",
    async (_case, route, call, reply, message) => {
      const [method, path] = route.split(" ");
      server.on(method, path, reply);
      await expect(call()).rejects.toThrow(new Error(message));
    },
  );

  it("accepts empty lists as bodies", async () => {
    server.on("GET", "/users/me/widgets/subscription", { status: 200, json: [] });
    server.on("GET", "/users/me/widgets/network", { status: 200, json: [] });
    server.on("GET", "/users/me/charities", { status: 200, json: [] });
    server.on("GET", "/impactIndicator/goals", { status: 200, json: { goalImapct: [] } });
    server.on("GET", "/charity/causes", { status: 200, json: { data: [] } });
    server.on("GET", "/users/me/causes", { status: 200, json: [] });
    const results = await Promise.all([
      getPersonalDonationData(),
      getCommunityData(),
      getUsersCharities(),
      getUserImpactGoals(),
      getCauses(),
      getSelectedCauses(),
    ]);
    expect(results).toEqual([[], [], [], [], { data: [] }, []]);
  });

  it.each<[string, unknown[], unknown[]]>([
    [
      "cause records, as they came",
      [
        { ...cause, id: 9, title: "Support Mental Health" },
        { ...cause, extra: "passed through" },
      ],
      [
        { ...cause, id: 9, title: "Support Mental Health" },
        { ...cause, extra: "passed through" },
      ],
    ],
    ["cause ids, in the order chosen", [9, 5, 1], [9, 5, 1]],
    ["cause ids as decimal texts, as numbers", ["9", 5, " 1 "], [9, 5, 1]],
  ])("gives the chosen causes from a body of %s", async (_case, body, expected) => {
    server.on("GET", "/users/me/causes", { status: 200, json: body });
    const chosen = await getSelectedCauses();
    expect(chosen).toEqual(expected);
    expect(isApiError(chosen) ? null : isCauseIdList(chosen)).toBe(typeof expected[0] === "number");
  });

  it.each([
    ["ids and records mixed", [5, { ...cause }]],
    ["an id that is no whole number", [5, 1.5]],
    ["a text that is no id", ["5", "five"]],
    ["empty entries", [null, null]],
  ])("raises for a body of %s", async (_case, body) => {
    server.on("GET", "/users/me/causes", { status: 200, json: body });
    await expect(getSelectedCauses()).rejects.toThrow(
      new Error(
        "Error getting suggested charities: Expected a list of cause ids or cause records in the response body",
      ),
    );
  });

  it("gives the goals list itself and the suggested charities as the whole response", async () => {
    const goal = {
      currentStatus: 3,
      totalPotential: 10,
      causeTitle: "Water",
      subHeader: "wells",
      icon: "water_drop",
    };
    server.on("GET", "/impactIndicator/goals", { status: 200, json: { goalImapct: [goal] } });
    server.on("GET", "/users/me/charities/suggest", { status: 200, json: [{ id: 3 }] });
    await expect(getUserImpactGoals()).resolves.toEqual([goal]);
    const suggested = await getSuggestedCharities();
    expect(!isApiError(suggested) && [suggested.status, suggested.data]).toEqual([
      200,
      [{ id: 3 }],
    ]);
  });
});

describe("storing the session", () => {
  const stored = () => Object.fromEntries(secureStoreContents);
  const tokens = { accessToken: "access-1", refreshToken: "refresh-1" };

  it.each([
    ["registerUser", "POST", "/auth/register", () => registerUser("ada@example.com", "Ada", "pw")],
    ["signIn", "POST", "/auth/login", () => signIn("ada@example.com", "pw")],
    [
      "validateEmailCode",
      "GET",
      "/auth/login/magicLink/verify/1234",
      () => validateEmailCode("1234"),
    ],
    ["loginWithGoogle", "PUT", "/auth/login/google", () => loginWithGoogle("g")],
    ["loginWithApple", "PUT", "/auth/login/apple", () => loginWithApple("a", null)],
  ])("%s stores both tokens before it returns the body", async (_n, method, path, call) => {
    server.on(method, path, { status: 200, json: { ...tokens, user } });
    await expect(call()).resolves.toEqual({ ...tokens, user });
    expect(stored()).toEqual(tokens);
  });

  it.each([
    ["loginWithGoogle", "/auth/login/google", () => loginWithGoogle("g")],
    ["loginWithApple", "/auth/login/apple", () => loginWithApple("a", null)],
  ])("%s returns the body but stores nothing when a token is missing", async (_n, path, call) => {
    server.on("PUT", path, { status: 200, json: { accessToken: "access-1", user } });
    await expect(call()).resolves.toEqual({ accessToken: "access-1", user });
    expect(stored()).toEqual({});
  });

  it.each([
    ["without a refresh token", { status: 200, json: { accessToken: "access-1", user } }],
    ["without an access token", { status: 200, json: { refreshToken: "refresh-1", user } }],
    ["with an empty body", { status: 200, text: "" }],
  ] as [string, Reply][])(
    "validateEmailCode %s fails with the bare ApiError and stores nothing",
    async (_case, reply) => {
      server.on("GET", "/auth/login/magicLink/verify/1234", reply);
      const result = await settled(validateEmailCode("1234"));
      expect(result).toBeInstanceOf(ApiError);
      if (isApiError(result)) {
        expect(result.message).toBe("Didn't get tokens from the server!");
        expect([result.code, result.status, result.kind]).toEqual([
          undefined,
          undefined,
          "unreadable",
        ]);
      }
      expect(stored()).toEqual({});
    },
  );

  it.each([
    [
      "registerUserAnonymous",
      "/auth/register/magicLink",
      () => registerUserAnonymous("ada@example.com", "Ada"),
    ],
    [
      "loginWithMagicLink",
      "/auth/login/magicLink",
      () => loginWithMagicLink("ada@example.com", appUrl),
    ],
  ])("%s stores nothing, even when the body holds tokens", async (_n, path, call) => {
    server.on("POST", path, { status: 200, json: { ...tokens, user } });
    const result = await call();
    expect(isApiError(result)).toBe(false);
    expect(stored()).toEqual({});
  });

  it("signOut deletes both tokens and sends nothing", async () => {
    secureStoreContents.set("accessToken", "a").set("refreshToken", "r");
    await expect(signOut()).resolves.toBeUndefined();
    expect(stored()).toEqual({});
    expect(server.requests).toEqual([]);
  });
});

describe("picture uploads", () => {
  const partOf = (body: string) =>
    body
      .split(/\r\n\r\n/)[0]
      .split("\r\n")
      .slice(1);

  it('sends the picked file as the part "file" named after the person, as multipart for that request only', async () => {
    server.on("POST", "/users/me/upload-profile-picture", {
      status: 201,
      json: { picture: "https://cdn.example/42.jpeg" },
    });
    server.on("PATCH", "/users/me/details", { status: 200, json: {} });

    const result = await uploadProfilePicture(pickedAddress, "image/jpeg", "42");
    expect(!isApiError(result) && [result.status, result.data?.picture]).toEqual([
      201,
      "https://cdn.example/42.jpeg",
    ]);
    await updateUserDetails({ picture: "https://cdn.example/42.jpeg" });

    const [upload, next] = server.requests;
    expect(upload.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(partOf(upload.body)).toEqual([
      'Content-Disposition: form-data; name="file"; filename="42-profile-picture.jpeg"',
      "Content-Type: image/jpeg",
    ]);
    expect(upload.body).toContain("\r\n\r\njpeg-bytes\r\n");
    expect(next.headers["content-type"]).toMatch(/^application\/json/);
  });

  it("names a web picker's blob address by its media type", async () => {
    server.on("POST", "/users/me/upload-partner-picture", {
      status: 201,
      json: { image: "https://cdn.example/p.png" },
    });
    await uploadPartnerPicture("blob:http://localhost:8081/5d1c9a3e-7f0b", "image/png", "7");
    expect(partOf(server.requests[0].body)).toEqual([
      'Content-Disposition: form-data; name="file"; filename="7-partner-picture.png"',
      "Content-Type: image/png",
    ]);
  });

  it("raises with its prefix when the picked file cannot be read, and sends nothing", async () => {
    await expect(
      uploadProfilePicture("blob:http://localhost:8081/gone", "image/png", "42"),
    ).rejects.toThrow(new Error("Error update user picture: Failed to fetch"));
    expect(server.requests).toEqual([]);
  });
});
