/**
 * Looks for the session tokens, passwords and SMS codes a browser-test run handed out in what
 * the run printed: the browser's console and the stand-in server's log. Only the server's
 * development line that stands in for the text message may name a code.
 *
 * CommonJS, so the test runner script and Jest both load it as it is.
 */

/** @typedef {'token' | 'password' | 'code'} SecretKind */
/** @typedef {{ kind: SecretKind; value: string }} Secret */
/** @typedef {{ source: string; text: string }} Line */
/** @typedef {{ source: string; text: string; kinds: SecretKind[] }} Leak */

// Shorter values would match by chance; no secret of the run is this short.
const MIN_LENGTH = 6;
const SHOWN_LENGTH = 300;

const SMS_LINE = /SMS code for (1\d{10}): (\d{6}) \(valid 5 minutes\)/;

/** The codes the server says it sent, from its development lines. */
function issuedCodes(lines) {
  return lines.flatMap((line) => {
    const match = SMS_LINE.exec(line);
    return match ? [match[2]] : [];
  });
}

/** A secret as it may be shown: what it is and how it starts, never the whole of it. */
function mask(secret) {
  const start = secret.value.slice(0, secret.kind === 'code' ? 1 : 4);
  return `[${secret.kind} ${start}…, ${secret.value.length} chars]`;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Where the secret stands in the text; a code only as a whole run of digits. */
function pattern(secret) {
  const value = escape(secret.value);
  return new RegExp(secret.kind === 'code' ? `(?<!\\d)${value}(?!\\d)` : value, 'g');
}

/**
 * The parts of a line a secret could be written in. A structured (JSON) log line's timings
 * and timestamps are fractional or long numbers that hold any six digits by chance: only its
 * strings and whole numbers are read.
 */
function partsOf(text) {
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [text];
  }
  if (typeof parsed !== 'object' || parsed === null) return [text];
  const parts = [];
  const walk = (value) => {
    if (typeof value === 'string') parts.push(value);
    else if (typeof value === 'number' && Number.isInteger(value)) parts.push(String(value));
    else if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) {
      for (const [key, inner] of Object.entries(value)) {
        parts.push(key);
        walk(inner);
      }
    }
  };
  walk(parsed);
  return parts;
}

/** Lines that carry a secret, each with the secrets masked. */
function findLeaks(lines, secrets) {
  const seen = new Set();
  const wanted = secrets.filter((s) => {
    const key = `${s.kind}:${s.value}`;
    if (typeof s.value !== 'string' || s.value.length < MIN_LENGTH || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  const leaks = [];
  for (const line of lines) {
    // The server's stand-in for the text message names its code; anything else on it may not.
    const text =
      line.source === 'server' ? line.text.replace(SMS_LINE, 'SMS code for $1') : line.text;
    const found = wanted.filter((secret) =>
      partsOf(text).some((part) => pattern(secret).test(part)),
    );
    if (found.length === 0) continue;
    let shown = line.text;
    for (const secret of found) shown = shown.replace(pattern(secret), mask(secret));
    leaks.push({
      source: line.source,
      text: shown.length > SHOWN_LENGTH ? `${shown.slice(0, SHOWN_LENGTH)}…` : shown,
      kinds: [...new Set(found.map((s) => s.kind))],
    });
  }
  return leaks;
}

module.exports = { findLeaks, issuedCodes, mask };
