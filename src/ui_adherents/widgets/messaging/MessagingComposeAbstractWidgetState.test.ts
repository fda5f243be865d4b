import { describe, expect, it } from 'vitest';
import { MessagingBloc } from '../../../adherents_blocs/messaging/MessagingBloc';
import { RecordingAppSettings } from '../../../platform/appSettings/RecordingAppSettings';
import { ScriptedCamera } from '../../../platform/camera/ScriptedCamera';
import { ScriptedFilePicker } from '../../../platform/filePicker/ScriptedFilePicker';
import { MemoryLocalFiles } from '../../../platform/files/MemoryLocalFiles';
import { dialogsOf } from '../../../testing/appBlocTrace';
import { createTestAppBloc } from '../../../testing/appBlocHarness';
import { MessagingComposeParams } from '../../../velmor_api/models/messaging/MessagingComposeParams';
import { corpsOf, MessagingComposeAbstractWidgetState, prefilledBodyOf } from './MessagingComposeAbstractWidgetState';

const MiB = 1024 * 1024;

async function composeBed() {
  const app = await createTestAppBloc();
  const files = new MemoryLocalFiles();
  const picker = new ScriptedFilePicker(() => files);
  const state = new MessagingComposeAbstractWidgetState(new MessagingComposeParams({ title: 'T' }), app.appBloc, new MessagingBloc(app.appBloc, 0), {
    camera: new ScriptedCamera(() => files),
    filePicker: picker,
    appSettings: new RecordingAppSettings(),
    files,
    compressImage: async (path) => path,
  });
  return { app, picker, state };
}

describe('MessagingComposeAbstractWidgetState', () => {
  it('judges two attachments added at once in turn against the total', async () => {
    const { app, picker, state } = await composeBed();
    picker.files = [1, 2, 3, 4, 5].map((n) => ({ name: `f${n}.pdf`, bytes: new Uint8Array(n <= 3 ? 3 * MiB : 2 * MiB) }));
    for (let n = 0; n < 3; n += 1) await state.addFromFiles();
    // Alone each of the two last fits under 12 MiB; together they do not.
    await Promise.all([state.addFromFiles(), state.addFromFiles()]);
    await app.appBloc.whenIdle();
    expect(state.attachments.map((attachment) => attachment.libelle)).toEqual(['f1.pdf', 'f2.pdf', 'f3.pdf', 'f4.pdf']);
    expect(state.totalSize).toBe(11 * MiB);
    expect(dialogsOf(app.states)).toHaveLength(1);
  });

  it('attaches a document under its name without the marks that reverse how it is drawn', async () => {
    const { picker, state } = await composeBed();
    picker.files = [{ name: 'facture\u202Eexe.pdf', bytes: new Uint8Array(10) }];
    await state.addFromFiles();
    expect(state.attachments.map((attachment) => attachment.libelle)).toEqual(['factureexe.pdf']);
  });

  it.each([
    ['documents not required: the form’s text', { formBody: 'a : b\n' }, 'a : b\n'],
    ['documents not required, no form', {}, undefined],
    ['documents required: the procedure’s title', { attachmentsRequired: true, title: 'RIB' }, 'Documents adressés dans le cadre de la démarche : RIB'],
    ['documents required, with the form’s text', { attachmentsRequired: true, title: 'RIB', formBody: 'a : b\n' }, 'Documents adressés dans le cadre de la démarche : RIB\n\na : b\n'],
  ])('prepares the body %s', (_case, fields: Partial<MessagingComposeParams>, body) => {
    expect(prefilledBodyOf(new MessagingComposeParams(fields))).toBe(body);
  });

  it.each([
    [undefined, 'Bonjour', 'Bonjour'],
    ['', 'Bonjour', 'Bonjour'],
    ['Texte', '', 'Texte'],
    ['Texte', 'Bonjour', "Texte\n\nCommentaire de l'adhérent:\nBonjour"],
  ])('sends %j with the message %j as %j', (prefilled, message, corps) => {
    expect(corpsOf(prefilled, message)).toBe(corps);
  });
});
