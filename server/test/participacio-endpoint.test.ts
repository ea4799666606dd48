/*
 * Sends reports to the participation endpoint and reads them back through the admin routes, so
 * each test checks both the answer and what was stored. It covers the token, the three body
 * formats, refused reports, repeated sends, the size limit and survival across a restart. Each
 * test gets a server of its own, which the last two replace with one started on other options.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StoredReport } from '../store/report-store.ts';
import { goodReport, JPEG_BYTES } from './support/reports.ts';
import { startTestServer, TOKEN, type TestServer } from './support/test-server.ts';

/**
 * Kept as text, so no test can alter the report another one sends.
 */
const reportText = JSON.stringify(goodReport());

/**
 * The case using this gives no Content-Type, because a multipart type has to name the boundary,
 * which is only chosen when the form is encoded.
 */
function multipart(field: string, value: string): FormData {
  const form = new FormData();
  form.append(field, value);
  return form;
}

describe('POST /api/v1/participacio', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The last row holds the right token plus one character: a matching start is not enough, and a
  // difference in length must end in a plain 401 too.
  it.each([
    ['no Token header', {}],
    ['a wrong token', { Token: '00000000-0000-4000-8000-000000000000' }],
    ['the token with a different length', { Token: `${TOKEN}x` }],
  ])('answers 401 and stores nothing with %s', async (_, headers) => {
    // The report itself is a good one, so only the token can be the reason for the refusal.
    const response = await server.post(
      '/api/v1/participacio',
      new URLSearchParams({ participacio: reportText }).toString(),
      {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...headers,
      },
    );
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      success: false,
      result: false,
      error: expect.stringContaining('Token'),
    });
    expect(await server.admin('GET', '/__admin/reports')).toEqual([]);
  });

  // Bodies are given as functions, so each is built when its own case runs.
  it.each([
    [
      'a URL-encoded form',
      () => new URLSearchParams({ participacio: reportText }).toString(),
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    ],
    ['a multipart form', () => multipart('participacio', reportText), {}],
    [
      'a JSON body',
      () => JSON.stringify({ participacio: reportText }),
      { 'Content-Type': 'application/json' },
    ],
  ])('accepts and stores a report sent as %s', async (_, body, headers) => {
    const response = await server.post('/api/v1/participacio', body(), { Token: TOKEN, ...headers });
    expect(await response.json()).toEqual({ success: true, result: true, error: null });

    const reports = (await server.admin('GET', '/__admin/reports')) as StoredReport[];
    // The picture is stored apart from the record: img names its format and img_bytes its size,
    // while the bytes come from the image route below. Other fields, such as the id used there,
    // may be present as well.
    expect(reports).toEqual([
      expect.objectContaining({
        category_id: 1,
        lat: 42.5060013,
        lng: 1.5179743,
        uid: '4821',
        observacions: 'Forat a la calçada',
        img: 'jpeg',
        img_bytes: JPEG_BYTES.length,
      }),
    ]);
    const image = await server.get(`/__admin/reports/${reports[0]?.id}/image`);
    expect(Buffer.from(await image.arrayBuffer())).toEqual(JPEG_BYTES);
  });

  it('lists reports oldest first and leaves out a remark that was never typed', async () => {
    const first = goodReport({ uid: '11' });
    const second = goodReport({ uid: '22', img: 'assets/imgs/placeholder.png' });
    // Remove the key altogether, so the report sent has no remark at all; the stored one must then
    // lack the property, not hold an empty one.
    delete second['observacions'];
    // Each send is awaited before the next, which fixes the order that the list is checked for.
    for (const report of [first, second]) {
      await server.post('/api/v1/participacio', JSON.stringify({ participacio: JSON.stringify(report) }), {
        Token: TOKEN,
        'Content-Type': 'application/json',
      });
    }
    const reports = (await server.admin('GET', '/__admin/reports')) as StoredReport[];
    expect(reports.map((report) => report.uid)).toEqual(['11', '22']);
    expect(reports[1]).not.toHaveProperty('observacions');
    // An img that is a path and not picture data is kept as it was sent.
    expect(reports[1]?.img).toBe('assets/imgs/placeholder.png');
  });

  // Each row ends with words the error must contain, so that a 400 given for some other reason
  // does not pass.
  it.each([
    [
      'a body without the field',
      new URLSearchParams({ other: reportText }).toString(),
      'no participacio field',
    ],
    [
      'a report closed to participation',
      new URLSearchParams({ participacio: JSON.stringify(goodReport({ category_id: 3 })) }).toString(),
      'category_id 3',
    ],
  ])('refuses %s with a clear error', async (_, body, reason) => {
    const response = await server.post('/api/v1/participacio', body, {
      Token: TOKEN,
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      success: false,
      result: false,
      error: expect.stringContaining(reason),
    });
    expect(await server.admin('GET', '/__admin/reports')).toEqual([]);
  });

  // A report counts as the same send when its uid and datetime match one already stored. The same
  // content is then accepted again without a second copy, and different content is refused.
  describe('one report per send', () => {
    const send = (report: Record<string, unknown>) =>
      server.post('/api/v1/participacio', JSON.stringify({ participacio: JSON.stringify(report) }), {
        Token: TOKEN,
        'Content-Type': 'application/json',
      });
    // Sends strictly one after another, since every outcome depends on what is already stored, and
    // returns pairs of status and body to compare with ACCEPTED.
    const answers = async (...reports: Record<string, unknown>[]) => {
      const seen = [];
      for (const report of reports) {
        const response = await send(report);
        seen.push([response.status, await response.json()]);
      }
      return seen;
    };
    const ACCEPTED = [200, { success: true, result: true, error: null }];
    const storedUids = async () =>
      ((await server.admin('GET', '/__admin/reports')) as StoredReport[]).map((report) => report.uid);

    it('answers a repeated send as the first and keeps it once', async () => {
      // All three sends get the same 200, so a client that lost the first answer can simply send
      // again.
      expect(await answers(goodReport(), goodReport(), goodReport())).toEqual([ACCEPTED, ACCEPTED, ACCEPTED]);
      expect(await storedUids()).toEqual(['4821']);
    });

    it.each([
      ['another remark', { observacions: 'Una altra cosa' }],
      ['another picture', { img: 'assets/imgs/placeholder.png' }],
      ['another place', { lat: 42.51 }],
    ])('refuses %s under a uid and time already sent, with 409 and result false', async (_, change) => {
      // Each change leaves uid and datetime alone, so the second report clashes with the first.
      // For a new remark the answers are 200 then 409, and only the first report stays stored.
      const [first, second] = await answers(goodReport(), goodReport(change));
      expect(first).toEqual(ACCEPTED);
      expect(second).toEqual([
        409,
        { success: false, result: false, error: expect.stringContaining('4821') },
      ]);
      expect(await storedUids()).toEqual(['4821']);
    });

    it('takes a second report of the same visit, which keeps its uid and is sent later', async () => {
      // The uid stays the same but the datetime differs, so this is a new report and the uid is
      // listed twice.
      const later = goodReport({ datetime: '2026-01-15T09:05:00.000Z', category_id: 5 });
      expect(await answers(goodReport(), later)).toEqual([ACCEPTED, ACCEPTED]);
      expect(await storedUids()).toEqual(['4821', '4821']);
    });
  });

  it('answers 413 to a body over the size limit', async () => {
    await server.close();
    server = await startTestServer({ maxBodyBytes: 1024 });
    // The remark alone is 2000 characters, well past the limit of 1024 before the rest of the
    // report and its encoding are added.
    const body = new URLSearchParams({
      participacio: JSON.stringify(goodReport({ observacions: 'x'.repeat(2000) })),
    }).toString();
    const response = await server.post('/api/v1/participacio', body, {
      Token: TOKEN,
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ success: false, result: false });
  });

  it('keeps reports in a database file across restarts', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'quelvia-reports-'));
    try {
      await server.close();
      server = await startTestServer({ dataDir });
      await server.post(
        '/api/v1/participacio',
        new URLSearchParams({ participacio: reportText }).toString(),
        {
          Token: TOKEN,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
      );
      // Close before starting again: a folder can be held by only one server at a time, and the
      // second start must read the report from disk, not from the first one's memory.
      await server.close();
      server = await startTestServer({ dataDir });
      expect(await server.admin('GET', '/__admin/reports')).toEqual([
        expect.objectContaining({ uid: '4821' }),
      ]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
