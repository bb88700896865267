import { timeInZone, type AcknowledgementView } from '../domain/acknowledgements';

const escapeHtml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

function page(content: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>Halvestra</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;background:#f6f2f7;color:#222}
main{max-width:28rem;margin:1rem;padding:2rem;background:#fff;border-radius:20px;text-align:center;box-shadow:0 4px 24px rgba(0,0,0,.08)}
h1{font-size:1.5rem;margin:0 0 1rem}p{font-size:1.1rem;margin:.5rem 0}
button{font:inherit;font-weight:700;color:#fff;background:#8e1f6f;border:0;border-radius:100px;padding:1rem 1.5rem;cursor:pointer}
</style></head>
<body><main>
${content}
</main></body></html>
`;
}

/**
 * The page behind a contact's acknowledgement link. Opening it is the answer, but the answer is
 * sent by the page itself (a form the page submits at once): link previews and mail scanners that
 * fetch the address must not tell the user that someone is on it.
 */
export function renderAcknowledgementPage(view: AcknowledgementView): string {
  switch (view.state) {
    case 'acknowledged':
      return page(`<h1>Thank you. ${escapeHtml(view.userName)} will see that you are on it.</h1>
<p><time>${escapeHtml(timeInZone(view.acknowledgedAt, view.timezone))}</time></p>`);
    case 'unconfirmed':
      return page(`<form id="on-it" method="post"><button type="submit">Let ${escapeHtml(view.userName)} know that you are on it</button></form>
<script>document.getElementById('on-it').submit();</script>`);
    case 'calledOff':
      return page('<h1>This emergency was called off.</h1>');
    case 'unknown':
      return page('<h1>This link is not valid.</h1>');
  }
}
