/*
 * Drives the file choice, the text download, the export download and the chart shaping through the
 * folder's index. The chooser tests act on the hidden input that selectFile leaves in the body
 * while it waits, and the abort tests move a fake clock. The report tests answer SvcAjax through a
 * fake transport and collect notices from the event bus. Both are singletons, so each download
 * undoes its listener and disposes the service before the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, SvcAjax, TypeNotification, UiEvent, type NotificationArgs } from '../services';
import { FakeTransport } from '../test-utils';
import { MimeType } from '../types';
import { ChartDataHelper, SvcReport, saveTextFile, selectFile } from '.';

const chooser = () => document.body.querySelector<HTMLInputElement>('input[type=file]');

/**
 * Only files[0] is read by selectFile, so a plain array can stand for the browser's file list. It
 * is defined on the input itself because script cannot fill the real property with an array. Null
 * gives an empty list, which takes the abort path.
 */
function choose(file: File | null): void {
  const input = chooser()!;
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

const fileOf = (bytes: number, type: string) => new File([new Uint8Array(bytes)], 'f', { type });

// Runs after a failed test too, so a leftover input is not found by the next chooser() and fake
// timers do not leak.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('selectFile', () => {
  // The last value is the expected "name: message", or null when the file is accepted. The limit
  // is 500 * 1024 = 512,000 bytes and the comparison is strict: 614,400 bytes are refused, exactly
  // 512,000 pass.
  it.each<[string, string[], number | undefined, File, string | null]>([
    ['a 600 KB PDF above 500 KB', [MimeType.pdf], 500, fileOf(600 * 1024, 'application/pdf'), "FileMustntExceedError: File mustn't exceed 500 kilobytes (512000 bytes)."],
    ['a PNG where only PDF is accepted', [MimeType.pdf], 500, fileOf(10, 'image/png'), 'FileExtensionNotValideError: Extension is not valid (image/png). Accepted types are application/pdf'],
    ['a PDF of exactly 512,000 bytes', [MimeType.pdf], 500, fileOf(512000, 'application/pdf'), null],
    ['any file without types nor size', [], undefined, fileOf(3 * 1024 * 1024, 'video/x-unknown'), null],
    ['a type given in capitals', ['APPLICATION/PDF', MimeType.png], undefined, fileOf(1, 'image/PNG'), null],
  ])('%s', async (_label, types, maxKb, file, error) => {
    const choice = selectFile(types, maxKb);
    // The input receives the types as the caller wrote them; lower case serves only the later
    // comparison.
    expect(chooser()?.accept).toBe(types.join(','));
    choose(file);
    if (error) await expect(choice).rejects.toSatisfy((e: Error) => `${e.name}: ${e.message}` === error);
    else await expect(choice).resolves.toBe(file);
    expect(chooser()).toBeNull();
  });

  it('closing the chooser without a file, then moving the pointer, aborts 300 ms later, once', async () => {
    vi.useFakeTimers();
    const choice = selectFile([MimeType.pdf]);
    const failed = vi.fn();
    // Attached before the clock moves, so the rejection is counted and never goes unhandled.
    choice.catch(failed);
    window.dispatchEvent(new Event('pointermove'));
    await vi.advanceTimersByTimeAsync(299);
    expect(failed).not.toHaveBeenCalled();
    // Starts a second timer, due at 599 ms. The first one fires at 300 ms and its clean-up clears
    // the second, so the extra second below brings no further rejection.
    window.dispatchEvent(new Event('keydown'));
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][0]).toMatchObject({ name: 'FileAbortError', message: 'The user aborted a request.' });
    expect(chooser()).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('a file chosen before the wait ends wins over the activity that preceded it', async () => {
    vi.useFakeTimers();
    const choice = selectFile();
    window.dispatchEvent(new Event('pointerdown'));
    const file = fileOf(1, 'text/plain');
    choose(file);
    // Goes past the 300 ms of the pointerdown timer, which the choice has already cleared.
    await vi.advanceTimersByTimeAsync(500);
    await expect(choice).resolves.toBe(file);
  });
});

describe('saveTextFile', () => {
  it('offers the text as a download under its name through a link clicked and removed at once', async () => {
    // The link has left the document by the time the promise resolves, so the stubbed click is
    // what keeps hold of it.
    const clicked: HTMLAnchorElement[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    // Watched, not replaced: the Blob handed over stays readable from the call after its address
    // is revoked.
    const made = vi.spyOn(URL, 'createObjectURL');
    try {
      await expect(saveTextFile('travail.json', '{"a":1}')).resolves.toBe(true);
      expect(clicked.map((a) => a.download)).toEqual(['travail.json']);
      expect(document.querySelector('a')).toBeNull();
      const blob = made.mock.calls[0][0] as Blob;
      expect(blob.type).toBe('text/txt;charset=utf-8;');
      expect(await blob.text()).toBe('{"a":1}');
    } finally {
      click.mockRestore();
      made.mockRestore();
    }
  });
});

describe('SvcReport', () => {
  const fake = new FakeTransport('https://ws.test/');
  const notices: [string, string][] = [];
  const onNotice = (a: NotificationArgs) => notices.push([a.type, a.text]);

  async function download(reply: Parameters<FakeTransport['on']>[1]) {
    const ajax = SvcAjax.singleton;
    Object.assign(ajax, { transport: fake.fetch, baseUrl: 'https://ws.test/' });
    const saved: string[] = [];
    const files: Blob[] = [];
    ajax.fileSaver = (file, name) => (saved.push(name), files.push(file));
    fake.reset();
    fake.on('POST Clients/export/xls', reply);
    // Emptied in place, because onNotice pushes to this same array.
    notices.length = 0;
    AppEventBus.singleton.on(UiEvent.SHOW_NOTIFICATION, onNotice);
    try {
      // Turns a rejection into a value, so that callers can still check the saved names and the
      // notices.
      const outcome = await SvcReport.singleton.downloadExport('Clients/export/xls', { filtre: { Id: 1 } }).then(
        (v) => v,
        (e) => ({ rejected: e }),
      );
      return { outcome, saved, files };
    } finally {
      AppEventBus.singleton.off(UiEvent.SHOW_NOTIFICATION, onNotice);
      ajax.dispose();
    }
  }
  const WAIT = [TypeNotification.Info, 'Téléchargement en cours... Veuillez patienter.'];

  it('receives the file under the server’s name and resolves true', async () => {
    const { outcome, saved, files } = await download({ body: 'a\tb', headers: { 'Content-Disposition': 'attachment; filename="clients.xls"' } });
    expect(outcome).toBe(true);
    expect(saved).toEqual(['clients.xls']);
    expect(await files[0].text()).toBe('a\tb');
    expect(notices).toEqual([WAIT]);
  });

  // An undefined notice means the waiting one stays alone. The 500 reply has a message too, but
  // showServerMessage goes on only for HttpStatus.Error, so 'x' is not shown.
  it.each([
    ['a refusal with its message', { status: 400, json: { message: 'Aucune colonne affichée' } }, [TypeNotification.Warning, 'Aucune colonne affichée']],
    ['another refused status', { status: 500, json: { message: 'x' } }, undefined],
    ['an empty reply', { body: '' }, undefined],
    ['no answer', 'network-error' as const, [TypeNotification.Danger, 'Connexion avec le serveur distant impossible. Veuillez contacter un Administrateur.']],
  ])('%s: rejects, with the notice it calls for', async (_label, reply, notice) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { outcome, saved } = await download(reply);
    // Restored before the checks, so a failing one does not leave the console silenced.
    error.mockRestore();
    expect(outcome).toHaveProperty('rejected');
    expect(saved).toEqual([]);
    expect(notices).toEqual(notice ? [WAIT, notice] : [WAIT]);
  });
});

describe('ChartDataHelper', () => {
  const rows = [{ ColumnName: 'Conformes', Value: 12 }, { ColumnName: 'Non conformes', Value: 3 }];

  it('a pie or doughnut has one data set coloured with the whole palette', () => {
    for (const data of [ChartDataHelper.generatePie(rows), ChartDataHelper.generateDoughnut(rows)]) {
      expect(data).toEqual({ labels: ['Conformes', 'Non conformes'], datasets: [{ data: [12, 3], backgroundColor: ChartDataHelper.couleurs }] });
    }
    // Seventeen colours make 16 the last index, the limit that the next test crosses.
    expect(ChartDataHelper.couleurs).toHaveLength(17);
    expect(ChartDataHelper.couleurs[0]).toBe('#1563A3');
  });

  it('bars and lines have one data set per series, coloured in order; the 18th series gets no colour', () => {
    const names = Array.from({ length: 18 }, (_v, i) => `S${i}`);
    // Series i adds i to both figures: 12 and 3 become 13 and 4 for S1, 14 and 5 for S2.
    const series = names.map((_n, i) => rows.map((r) => ({ ...r, Value: r.Value + i })));
    const bar = ChartDataHelper.generateBar(names, series);
    expect(bar.labels).toEqual(['Conformes', 'Non conformes']);
    expect(bar.datasets[1]).toEqual({ label: 'S1', backgroundColor: '#20a8d8', data: [13, 4] });
    // The palette does not start over: index 17 is past its end.
    expect(bar.datasets[17].backgroundColor).toBeUndefined();
    const line = ChartDataHelper.generateLine(names, series);
    expect(line.datasets[2]).toEqual({ label: 'S2', backgroundColor: '#6610f2', borderColor: '#6610f2', fill: false, data: [14, 5] });
  });
});
