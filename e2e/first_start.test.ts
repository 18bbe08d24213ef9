import { expect, test } from "./fixtures";

test("the first start comes compressed and cached, paints the splash mark at once, and sign-in appears in place", async ({
  page,
}) => {
  const answers: { url: string; encoding: string | null; cache: string | null; type: string | null }[] = [];
  page.on("response", (r) => {
    const headers = r.headers();
    answers.push({
      url: new URL(r.url()).pathname,
      encoding: headers["content-encoding"] ?? null,
      cache: headers["cache-control"] ?? null,
      type: headers["content-type"] ?? null,
    });
  });
  await page.goto("/");
  // The mark is in the page before any of the app's code has run.
  await expect(page.locator("img[src='/assets/videos/splash_mark.svg']").first()).toBeVisible();

  // Sign-in takes over from the splash without sliding in from the side.
  const login = page.locator('[data-route="LoginPage"]');
  await expect(login).toBeVisible({ timeout: 15_000 });
  await expect(login).not.toHaveClass(/tv-page-enter/);
  const box = await login.boundingBox();
  expect(box?.x).toBe(0);

  const page_ = answers.find((a) => a.url === "/");
  expect(page_?.cache).toBe("no-cache");
  expect(page_?.encoding).toMatch(/^(br|gzip)$/);
  const bundles = answers.filter((a) => /^\/assets\/[^/]+-[A-Za-z0-9_-]{6,}\.(js|css)$/.test(a.url));
  expect(bundles.length).toBeGreaterThan(0);
  for (const bundle of bundles) {
    expect(bundle.encoding, bundle.url).toMatch(/^(br|gzip)$/);
    expect(bundle.cache, bundle.url).toContain("immutable");
  }
  // The screens after sign-in are not fetched on a first start.
  expect(answers.some((a) => a.url.includes("home_page"))).toBe(false);
});
