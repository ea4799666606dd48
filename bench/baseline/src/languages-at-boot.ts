// The language list asked as soon as the page's script runs, given `?api=`: the first request of
// a start needs nothing the framework makes, so a careful app does not wait for its first render.
// The page has already asked for it (index.html): this request takes that answer up.
let asked: Promise<unknown> | undefined;

export function askLanguagesAtBoot(): void {
  const api = new URLSearchParams(location.search).get('api');
  if (api) asked = fetch(`${api}/api/v1/languages`, { cache: 'no-store' }).then((answer) => answer.json());
}

/** The answer asked at boot, taken once; later starts of the map ask again. */
export function takeLanguagesAskedAtBoot(): Promise<unknown> | undefined {
  const answer = asked;
  asked = undefined;
  return answer;
}
