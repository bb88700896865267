import type { FastifyInstance } from 'fastify';

/** The pages of the product's web site that the app links to, by their fixed paths. */
const SITE_PAGES: { path: string; title: string; about: string }[] = [
  { path: '/', title: 'Halvestra', about: "the product's home page, where the manual of the automated emergency system is found" },
  { path: '/terms-conditions/', title: 'Terms of Service', about: 'the terms a user agrees to when signing up' },
  { path: '/privacy/', title: 'Privacy Statements', about: 'how the service handles personal and medical data' },
  { path: '/signup/', title: 'Sign up for Cryopreservation', about: 'how to make a cryopreservation arrangement with the provider' },
];

/** Where the stand-in site lives on the development backend; WEBSITE_URL points here in development. */
export const SITE_STAND_IN_PREFIX = '/site';

function standInPage(title: string, about: string, path: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Stand-in page: ${title}</title>
<style>
body{font-family:system-ui,sans-serif;margin:2rem auto;max-width:40rem;padding:0 1rem;color:#222}
.banner{background:#fff3cd;border:2px solid #c99a00;border-radius:8px;padding:1rem;font-weight:600}
code{background:#f2f2f2;padding:0 .3rem;border-radius:4px}
</style></head>
<body>
<p class="banner" role="note">Stand-in page of the development backend. This is not the real ${title} page.</p>
<h1>${title}</h1>
<p>In a real deployment this address shows ${about}. It is a page of the provider's own web site, at the path <code>${path}</code> under the address set as <code>WEBSITE_URL</code>.</p>
<p>Set <code>WEBSITE_URL</code> in <code>config/app.env</code> (phone builds) or in the backend's environment (the web app) to link to the real site.</p>
</body></html>
`;
}

/** Development only: a plainly marked local page for each web-site address the app opens. */
export async function registerSiteStandIn(app: FastifyInstance): Promise<void> {
  for (const page of SITE_PAGES) {
    const html = standInPage(page.title, page.about, page.path);
    const route = `${SITE_STAND_IN_PREFIX}${page.path}`;
    app.get(route, async (_req, reply) => reply.type('text/html').header('cache-control', 'no-cache').send(html));
    // The same page without its closing slash, as people type it.
    if (page.path !== '/') app.get(route.replace(/\/$/, ''), async (_req, reply) => reply.redirect(route));
  }
  app.get(SITE_STAND_IN_PREFIX, async (_req, reply) => reply.redirect(`${SITE_STAND_IN_PREFIX}/`));
}
