import { contentPolicyDirectives } from "../scripts/contentPolicy.cjs";
import { webBuildEnv } from "../scripts/webEnv.mjs";
import { expect, type PolicyViolation, test } from "./support/test";

/** A policy's directives by name, each with its sources. */
function directivesOf(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

const FOREIGN = "https://elsewhere.example";

test("the app's page carries its policy as a header and as a meta tag, strict for scripts", async ({
  page,
  request,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? "").origin;
  const answer = await request.get("/");
  const header = answer.headers()["content-security-policy"];
  expect(header).toBeTruthy();

  await page.goto("/");
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  // The header is the build's own policy, and also forbids other sites to frame the app.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);

  const policy = directivesOf(header);
  for (const directive of ["script-src", "default-src"]) {
    expect(policy[directive], directive).not.toContain("'unsafe-inline'");
    expect(policy[directive], directive).not.toContain("'unsafe-eval'");
    expect(
      policy[directive].some((source) => source.includes("*")),
      directive,
    ).toBe(false);
  }
  expect(policy["frame-ancestors"]).toEqual(["'none'"]);
  expect(policy["object-src"]).toEqual(["'none'"]);
  // The page's own files (the service worker keeps them), this build's backend, translation
  // service and analytics host, all on the test backend (not the defaults the repository ships),
  // and blob: reads a picked picture back.
  expect(policy["connect-src"]).toEqual(["'self'", origin, "blob:"]);
  // Only the page's own service worker.
  expect(policy["worker-src"]).toEqual(["'self'"]);
  expect(policy["frame-src"]).toEqual([origin]);
});

test("the policy is made from each of the build's settings", () => {
  const env = {
    ...webBuildEnv("https://api.zelvo.test"),
    EXPO_PUBLIC_API_URL: "https://api.zelvo.test/v1",
    EXPO_PUBLIC_TRANSLATION_LOAD_URL: "https://texts.example/{{projectId}}/{{lng}}/{{ns}}",
    EXPO_PUBLIC_SEGMENT_HOST: "https://events.example/v1/",
    EXPO_PUBLIC_CAMPAIGN_PICTURES_URL: "https://pictures.example/campaigns",
    EXPO_PUBLIC_WEB_APP_URL: "https://app.zelvo.test/app",
  };
  const directives = contentPolicyDirectives(env);
  expect(directives["connect-src"]).toEqual([
    "'self'",
    "https://api.zelvo.test",
    "https://texts.example",
    "https://events.example",
    "blob:",
  ]);
  expect(directives["img-src"]).toEqual([
    "'self'",
    "https://api.zelvo.test",
    "https://pictures.example",
    "data:",
    "blob:",
  ]);
  expect(directives["frame-src"]).toEqual(["https://app.zelvo.test"]);
  expect(directives["script-src"]).toEqual(["'self'"]);
  // Unset settings fall back to the ones the app itself falls back to.
  expect(contentPolicyDirectives({})["connect-src"]).toEqual([
    "'self'",
    "http://localhost:4000",
    "blob:",
  ]);
});

// What an injected piece of page must not get to do, and the directive that stops it.
const BREACHES: {
  what: string;
  directive: string;
  attempt: (foreign: string) => Promise<boolean> | boolean;
}[] = [
  {
    what: "an inline script",
    directive: "script-src-elem",
    attempt: () => {
      const script = document.createElement("script");
      script.textContent = "window.injected = 1";
      document.head.append(script);
      return (window as unknown as { injected?: number }).injected === 1;
    },
  },
  {
    what: "an inline event handler",
    directive: "script-src-attr",
    attempt: () => {
      const image = document.createElement("img");
      image.setAttribute("onerror", "window.injected = 2");
      image.src = "data:,";
      document.body.append(image);
      return new Promise((resolve) =>
        setTimeout(() => resolve((window as unknown as { injected?: number }).injected === 2), 300),
      );
    },
  },
  {
    what: "a string evaluated as code",
    directive: "script-src",
    // A timer's string, as the page itself compiles it (code the test runs here is not checked).
    attempt: () =>
      new Promise((resolve) => {
        setTimeout("window.injected = 3", 0);
        setTimeout(() => resolve((window as unknown as { injected?: number }).injected === 3), 300);
      }),
  },
  {
    what: "a script from another site",
    directive: "script-src-elem",
    attempt: (foreign) =>
      new Promise((resolve) => {
        const script = document.createElement("script");
        script.src = `${foreign}/x.js`;
        script.onload = () => resolve(true);
        script.onerror = () => resolve(false);
        document.head.append(script);
      }),
  },
  {
    what: "a request to another site",
    directive: "connect-src",
    attempt: (foreign) =>
      fetch(`${foreign}/collect`).then(
        () => true,
        () => false,
      ),
  },
  {
    what: "a worker made from a blob",
    directive: "worker-src",
    attempt: () => {
      const code = new Blob(["postMessage(1)"], { type: "text/javascript" });
      try {
        const worker = new Worker(URL.createObjectURL(code));
        return new Promise((resolve) => {
          worker.onmessage = () => resolve(true);
          worker.onerror = () => resolve(false);
          setTimeout(() => resolve(false), 1000);
        });
      } catch {
        return false;
      }
    },
  },
  {
    what: "a picture from another site",
    directive: "img-src",
    attempt: (foreign) =>
      new Promise((resolve) => {
        const image = new Image();
        image.onload = () => resolve(true);
        image.onerror = () => resolve(false);
        image.src = `${foreign}/pixel.png`;
      }),
  },
];

test("what an injected piece of page tries is blocked and reported", async ({
  page,
  policyViolations,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();

  const heard: PolicyViolation[] = [];
  for (const { what, directive, attempt } of BREACHES) {
    await test.step(what, async () => {
      expect(await page.evaluate(attempt, FOREIGN), `${what} got through`).toBe(false);
      await expect
        .poll(() => {
          heard.push(...policyViolations.take());
          return heard.some((v) => v.directive === directive);
        })
        .toBe(true);
    });
  }
  // The page's own record holds them too, and the console says so for each.
  const recorded = await page.evaluate(
    () =>
      (window as unknown as { __policyViolations?: { directive: string }[] }).__policyViolations,
  );
  expect(new Set(recorded?.map((v) => v.directive))).toEqual(
    new Set(BREACHES.map((b) => b.directive)),
  );
  await expect
    .poll(() => {
      heard.push(...policyViolations.take());
      return heard.filter((v) => v.directive === "(console)").length;
    })
    .toBeGreaterThanOrEqual(BREACHES.length);
});
