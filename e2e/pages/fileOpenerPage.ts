/**
 * A page of the end-to-end tests that runs the web build's file opener in a real browser, where
 * a new tab and a download can be seen. Each button opens one file of an in-memory file system,
 * as a member's tap does.
 */
import { BrowserFileOpener } from '../../src/platform/fileOpener/BrowserFileOpener';
import { MemoryFileSystem } from '../../src/platform/files/MemoryFileSystem';

const files = new MemoryFileSystem();
const opener = new BrowserFileOpener((location) => files.readLocation(location));
const encoder = new TextEncoder();

const documents: Record<string, { name: string; mediaType: string; bytes: Uint8Array }> = {
  pdf: { name: 'attestation-paiements.pdf', mediaType: 'application/pdf', bytes: encoder.encode('%PDF-1.4\n%%EOF\n') },
  docx: { name: 'notice.docx', mediaType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', bytes: encoder.encode('PK') },
  svg: { name: 'dessin.svg', mediaType: 'image/svg+xml', bytes: encoder.encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') },
};

async function prepare(): Promise<void> {
  await files.makeDirectory('applicationSupport', 'documents');
  for (const [id, document_] of Object.entries(documents)) {
    const path = `documents/${document_.name}`;
    await files.writeFile('applicationSupport', path, document_.bytes);
    const location = await files.locationOf('applicationSupport', path);
    document.getElementById(id)?.addEventListener('click', () => {
      void opener.open(location, document_.mediaType).then((result) => {
        document.getElementById('outcome')!.textContent = `${id}: ${result.type}`;
      });
    });
  }
  document.title = 'ready';
}

void prepare();
