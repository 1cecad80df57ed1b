/*
 * Drives the save hooks against a test server and checks the request sent, what the query cache or
 * the signed-in person holds afterwards, and what stays untouched when the answer is not the
 * expected one. Each test registers its reply first, renders the hook through `renderSave`, and
 * then runs `mutateAsync` inside `act`. The store and the query client are read from the same
 * rendered result as the save, so they show the state the save itself worked on.
 */
import { useQueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import type { CauseRecord, CharityRecord, UserRecord } from "@/api";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { serverKeys } from "@/state/server/serverKeys";
import { TestProviders, testUser } from "@/test-utils/renderApp";
import { withTestServer } from "@/test-utils/testServer";

import { useCheckoutLink, useSaveCauses, useSaveCharities } from "../givingMutations";
import { useSaveFirstName, useSaveName } from "../personMutations";

const server = withTestServer();

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

/** A save hook with the person's store and the query client beside it. */
async function renderSave<T>(useSave: () => T, user: UserRecord | null = testUser) {
  // The three hooks run in one component under the same providers. A store or client taken from
  // another render would not see what the save changes.
  const rendered = renderHook(
    () => ({ save: useSave(), store: useLoggedInContext(), queryClient: useQueryClient() }),
    { wrapper: TestProviders },
  );
  // The sign-in's own work (the giving set-up taken up) settles before the save.
  if (user) await act(async () => rendered.result.current.store.setUser(user));
  return rendered;
}

/**
 * The cast lets a record with just an id and a title pass for the full type; the other fields are
 * absent at run time.
 */
const charity = (id: number): CharityRecord => ({ id, title: `Charity ${id}` }) as CharityRecord;
const cause = (id: number, title: string): CauseRecord => ({ id, title }) as CauseRecord;

describe("saving the ticked charities", () => {
  const kept = [charity(3), charity(9)];
  const key = serverKeys.charities(testUser.id);

  it("on a 204 holds the charities kept for the person, and has the next read ask again", async () => {
    server.on("POST", "/users/me/charities/ids=3,9", { status: 204 });
    const { result } = await renderSave(useSaveCharities);
    await act(() => result.current.save.mutateAsync({ ids: [3, 9], kept, personId: testUser.id }));
    // Comparing the whole list also shows that the save sent no other request, such as an
    // immediate read of the list.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /users/me/charities/ids=3,9",
    ]);
    expect(result.current.queryClient.getQueryData(key)).toEqual(kept);
    // The order inside the save matters: setQueryData clears the invalidated mark, so the records
    // have to be put in before the key is invalidated. The other way round, this flag would be
    // false and the held list would count as confirmed.
    expect(result.current.queryClient.getQueryState(key)?.isInvalidated).toBe(true);
  });

  // A 200 is a success in HTTP terms, yet it is not enough for this save, which holds the
  // charities on a 204.
  it.each([
    ["an answer other than 204", { status: 200, json: {} }],
    ["a refusal", { status: 500, json: {} }],
  ])("after %s holds nothing new", async (_case, reply) => {
    server.on("POST", "/users/me/charities/ids=3,9", reply);
    const { result } = await renderSave(useSaveCharities);
    // Catching the rejection lets the test go on to look at the cache, whichever way the save
    // reports the failure.
    await act(() =>
      result.current.save
        .mutateAsync({ ids: [3, 9], kept, personId: testUser.id })
        .catch(() => undefined),
    );
    expect(result.current.queryClient.getQueryData(key)).toBeUndefined();
  });
});

describe("saving the picked causes", () => {
  const offered = [cause(2, "Water"), cause(5, "Climate")];

  it("holds the causes chosen as records, in the order picked, for the person who picked", async () => {
    // The path carries the ids in the order picked, 5 before 2, although the causes are offered
    // with 2 first.
    server.on("POST", "/users/me/causes/ids=5,2,8", { status: 200, json: {} });
    const { result } = await renderSave(useSaveCauses);
    await act(() => result.current.save.mutateAsync({ picked: [5, 2, 8], personId: 7, offered }));
    // A cause no longer on offer is held by its id alone; the person signed in now is not touched.
    expect(result.current.queryClient.getQueryData(serverKeys.chosenCauses(7))).toEqual([
      offered[1],
      offered[0],
      { id: 8 },
    ]);
    expect(
      result.current.queryClient.getQueryData(serverKeys.chosenCauses(testUser.id)),
    ).toBeUndefined();
  });

  it("holds nothing when the save fails", async () => {
    server.on("POST", "/users/me/causes/ids=5", { status: 500, json: {} });
    const { result } = await renderSave(useSaveCauses);
    await act(async () => {
      // The rejection is awaited inside `act`, so the state updates the failure causes in the hook
      // are flushed before the cache is read.
      await expect(
        result.current.save.mutateAsync({ picked: [5], personId: testUser.id, offered }),
      ).rejects.toThrow(/^Error setting selected causes: /);
    });
    expect(
      result.current.queryClient.getQueryData(serverKeys.chosenCauses(testUser.id)),
    ).toBeUndefined();
  });
});

describe("the checkout link", () => {
  it("is handed to the screen and kept nowhere once the screen is left", async () => {
    const checkoutSessionUrl = "https://checkout.example/pay/1";
    server.on("POST", "/payment/stripe/subscriptions", {
      status: 200,
      json: { checkoutSessionId: "cs_1", checkoutSessionUrl, items: [] },
    });
    const { result, unmount } = await renderSave(useCheckoutLink);
    let link: unknown;
    await act(async () => {
      link = await result.current.save.mutateAsync({ value: 15, appUrl: "https://app.example" });
    });
    expect(link).toMatchObject({ checkoutSessionUrl });
    // The value 15 goes out as the amount 1500, a hundred times as much, and a call that names no
    // service fee sends 0.
    expect(JSON.parse(server.requests[0].body)).toMatchObject({ amount: 1500, serviceFee: 0 });
    // The mutation cache is picked up before the unmount, while the hook's result is still
    // current. A finished mutation holds its answer, here the link, so the entry itself has to go.
    // TanStack Query removes an unobserved mutation on a timer, hence the `waitFor` after the
    // unmount.
    const mutations = result.current.queryClient.getMutationCache();
    unmount();
    await waitFor(() => expect(mutations.getAll()).toHaveLength(0));
  });
});

describe("the profile's name change", () => {
  // The columns are the label, the reply's status, the first name before, the id the save is made
  // for, and the first name expected after. In the last row the server accepts the change, but it
  // was made for 7 while someone else is held, so "Ada" stays.
  it.each([
    ["a 200 gives the person the name as typed", 200, "Ada", 42, "Grace"],
    ["another answer leaves the name", 202, "Ada", 42, "Ada"],
    ["a 200 for someone who is no longer signed in leaves the person now", 200, "Ada", 7, "Ada"],
  ])("%s, and the screen's reaction follows", async (_case, status, before, savedFor, after) => {
    server.on("PATCH", "/users/me", { status, json: {} });
    const heldOnReaction: (string | undefined)[] = [];
    const { result } = await renderSave(() =>
      useSaveFirstName({ onSuccess: () => heldOnReaction.push(storeNow()?.firstName) }),
    );
    // The `onSuccess` closure above uses this constant before its declaration in the text. That
    // works because the closure first runs during the save, when the constant has its value.
    const storeNow = () => result.current.store.user;
    expect(storeNow()?.firstName).toBe(before);
    await act(() => result.current.save.mutateAsync({ firstName: "Grace", userId: savedFor }));
    expect(JSON.parse(server.requests[0].body)).toEqual({ firstName: "Grace" });
    expect(storeNow()?.firstName).toBe(after);
    // The reaction runs exactly once in each row, also where the name was left alone.
    expect(heldOnReaction).toHaveLength(1);
  });
});

describe("the campaign's names", () => {
  const partner = { name: "Sam", image: "https://cdn.example.org/sam.jpeg" };

  // The columns are the label, the person at the start, the change, the path it must go to, how to
  // read the result from the person, and the value expected there. The same hook sends a partner
  // to the details path and a first name to the person's own path.
  it.each([
    [
      "the partner, replaced whole in the details held",
      { ...testUser, details: { picture: null, partner: { name: "Old", email: "old@x.example" } } },
      { partner },
      "/users/me/details",
      (user: UserRecord | null) => user?.details,
      { picture: null, partner },
    ],
    [
      "the partner of a person without details, in details of their own",
      testUser,
      { partner },
      "/users/me/details",
      (user: UserRecord | null) => user?.details,
      { partner },
    ],
    [
      "the person's own first name",
      testUser,
      { firstName: "Grace" },
      "/users/me",
      (user: UserRecord | null) => user?.firstName,
      "Grace",
    ],
  ])("a 200 holds %s", async (_case, user, change, path, read, held) => {
    server.on("PATCH", path, { status: 200, json: {} });
    const { result } = await renderSave(useSaveName, user as UserRecord);
    await act(() => result.current.save.mutateAsync(change));
    // The body holds the change alone, without the details already held.
    expect(JSON.parse(server.requests[0].body)).toEqual(change);
    expect(read(result.current.store.user)).toEqual(held);
  });

  it("a refusal leaves the person as held", async () => {
    server.on("PATCH", "/users/me/details", { status: 400, json: {} });
    const { result } = await renderSave(useSaveName);
    await act(() => result.current.save.mutateAsync({ partner }).catch(() => undefined));
    // The whole record is compared, so a change applied before the answer and not taken back would
    // show here.
    expect(result.current.store.user).toEqual(testUser);
  });
});
