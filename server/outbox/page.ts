import type { OutboxRecord } from '../context';

const escapeHtml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/** Only these schemes become links; anything else stays plain text. */
const LINKABLE = /^(https?:\/\/|halvestra:\/\/)/i;
const URL_IN_TEXT = /(https?:\/\/[^\s<>"']+|halvestra:\/\/[^\s<>"']+)/g;

const anchor = (url: string): string => `<a href="${escapeHtml(url)}">${escapeHtml(url)}</a>`;

/** Escapes the text and turns the addresses in it into links. */
function linkify(text: string): string {
  let out = '';
  let last = 0;
  for (const m of text.matchAll(URL_IN_TEXT)) {
    const at = m.index ?? 0;
    out += escapeHtml(text.slice(last, at)) + anchor(m[0]);
    last = at + m[0].length;
  }
  return out + escapeHtml(text.slice(last));
}

function renderMessage(m: OutboxRecord): string {
  const links = m.links
    .map((l) => (LINKABLE.test(l) ? `<li>${anchor(l)}</li>` : `<li>${escapeHtml(l)}</li>`))
    .join('');
  return `<article class="msg">
  <header><span class="channel">${m.channel === 'email' ? 'E-mail' : 'SMS'}</span> to <strong>${escapeHtml(m.to)}</strong>
  <span class="kind">${escapeHtml(m.kind)}</span> <time>${escapeHtml(m.createdAt)}</time></header>
  ${m.subject ? `<h2>${escapeHtml(m.subject)}</h2>` : ''}
  <pre>${linkify(m.body)}</pre>
  ${links ? `<ul class="links">${links}</ul>` : ''}
</article>`;
}

/** A contact who opened their acknowledgement link, and whose emergency it answered. */
export interface OutboxAcknowledgement {
  name: string;
  userEmail: string;
  acknowledgedAt: number;
  cancelled: boolean;
}

function renderAcknowledgements(acknowledgements: OutboxAcknowledgement[]): string {
  if (acknowledgements.length === 0) return '';
  const items = acknowledgements
    .map(
      (a) =>
        `<li><strong>${escapeHtml(a.name)}</strong> is on it (emergency of ${escapeHtml(a.userEmail)}) <time>${escapeHtml(
          new Date(a.acknowledgedAt).toISOString(),
        )}</time>${a.cancelled ? ' <span class="kind">called off</span>' : ''}</li>`,
    )
    .join('');
  return `<section aria-label="Acknowledgements"><h2>Acknowledgements</h2><ul class="acks">${items}</ul></section>`;
}

export function renderOutboxPage(messages: OutboxRecord[], acknowledgements: OutboxAcknowledgement[] = []): string {
  const body = messages.length === 0 ? '<p>No messages yet.</p>' : messages.map(renderMessage).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Halvestra outbox</title>
<style>
body{font-family:system-ui,sans-serif;margin:2rem auto;max-width:50rem;padding:0 1rem;color:#222}
.msg{border:1px solid #ccc;border-radius:8px;padding:1rem;margin:1rem 0}
.msg header{font-size:.9rem;color:#555}.kind{background:#eef;border-radius:4px;padding:0 .4rem;margin-left:.5rem}
pre{white-space:pre-wrap;font-family:inherit}h2{font-size:1.1rem;margin:.5rem 0}
</style></head>
<body><h1>Outbox</h1><p>Every e-mail and SMS the backend sent, newest first.</p>
${renderAcknowledgements(acknowledgements)}
${body}
</body></html>
`;
}
