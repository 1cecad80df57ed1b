import { letAppQueryClientGo } from "@/query/appClient";
import { sessionPerson } from "@/state/session/sessionPerson";

// Imported for its hooks by every test that draws the stores or the cache (renderApp does): each
// test starts with a query client of its own, made on first use, and with nobody signed in, so no
// data of one test reaches the next. The client goes before a test rather than after one, when no
// tree of the last test is left to hear it; and after the last, whose queries' week-long
// collection timers would keep Jest from exiting.
beforeEach(() => {
  letAppQueryClientGo();
  sessionPerson.set(null);
  sessionPerson.forgetDataOwner();
});
afterAll(letAppQueryClientGo);
