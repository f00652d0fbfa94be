/**
 * The physical floor of a sign-in: a bare page (no framework) whose one button does what the
 * sign-in needs at least before its first row shows: the same `login2` and then `orderlist`
 * requests the app sends, each reply read and JSON.parse-d, and twelve rows of the catalogue's
 * first titles put on the page. bench/catalogue-read.ts measures the app's LOGIN tap against it,
 * from the tap to the first row painted. The two URLs come in the page's query (?login=...&list=...).
 * The page also keeps how long its one read of the catalogue took, from the reply's end until
 * it was parsed (window.__floorReadParseMs): a first read in a fresh page, as the app's is.
 */
const query = new URLSearchParams(location.search);
const loginUrl = query.get('login') ?? '';
const listUrl = query.get('list') ?? '';
const ROWS = 12;

async function readJson<T>(url: string): Promise<{ body: T; readParseMs: number }> {
  const reply = await fetch(url);
  const headersAt = performance.now();
  const body = JSON.parse(await reply.text()) as T;
  const parsedAt = performance.now();
  const entry = performance.getEntriesByName(new URL(url, location.href).href, 'resource')[0] as PerformanceResourceTiming | undefined;
  return { body, readParseMs: parsedAt - Math.max(headersAt, entry ? entry.responseEnd : 0) };
}

async function signIn(): Promise<void> {
  await readJson<unknown>(loginUrl);
  const { body, readParseMs } = await readJson<{ Results: { Catalog: { title?: string }[] } }>(listUrl);
  (window as Window & { __floorReadParseMs?: number }).__floorReadParseMs = readParseMs;
  const rows = document.createElement('div');
  rows.className = 'bench-floor-rows';
  for (const entry of body.Results.Catalog.slice(0, ROWS)) {
    const row = document.createElement('div');
    row.className = 'row';
    row.textContent = entry.title ?? '';
    rows.append(row);
  }
  document.body.replaceChildren(rows);
}

const button = document.createElement('button');
button.className = 'bench-floor-login';
button.textContent = 'LOGIN';
button.addEventListener('click', () => void signIn());
document.body.append(button);
