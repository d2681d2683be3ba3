// Browser-test page for the app's SVGA view: the test downloads an element
// animation through DownloadService, shows CustomSVGAWidget with a downloaded
// file, a web address or a packaged asset, and reads the canvas back.
import { alphaAround } from './canvas_probe';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CustomSVGAWidget, type CustomSVGAWidgetProps } from '../core/player/svga_custom_player';
import { DownloadService } from '../core/services/background_download_service';
import { AppDirectories, SvgaUtils } from '../core/utils/functions/file_utils';
import { ElementEntity } from '../features/profile_users/domain/entities/element_entity';
import { firstEvent } from '../platform/async';
import { downloader } from '../platform/downloader';
import { fileSystem } from '../platform/files';

type ShowOptions = Pick<
  CustomSVGAWidgetProps,
  'filePath' | 'width' | 'height' | 'fit' | 'repeat' | 'clearOnStop' | 'allowOverflow'
>;

interface Slot {
  id: string;
  options: ShowOptions;
}

let setSlots: (update: (slots: Slot[]) => Slot[]) => void = () => {};

function Page() {
  const [slots, set] = useState<Slot[]>([]);
  useEffect(() => {
    setSlots = set;
  }, []);
  return (
    <>
      {slots.map(({ id, options }) => (
        <div
          key={id}
          data-slot={id}
          style={{ margin: 8, width: options.width, height: options.height }}
        >
          <CustomSVGAWidget {...options} child={<span data-background>background</span>} />
        </div>
      ))}
    </>
  );
}

async function start(): Promise<void> {
  await downloader.initialize();
  await AppDirectories.init();
}
const ready = start();
let count = 0;

function boxOf(id: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-slot="${id}"] [data-svga-state]`);
  if (!el) throw new Error(`no view ${id}`);
  return el;
}

const harness = {
  /** Downloads `url` as element `id` and waits for the download to end; resolves with the file's path or null. */
  async download(url: string, id: number) {
    await ready;
    const path = `${AppDirectories.downloadsDirectory}/${id}.svga`;
    const ended = firstEvent(
      downloader.updates,
      (u) => u.path === path && (u.status === 'complete' || u.status === 'failed'),
    );
    await DownloadService.downloadFileInBackground(
      new ElementEntity({ id, link: url, isSale: true }),
    );
    const update = await ended;
    return {
      status: update.status,
      path: SvgaUtils.getValidFilePath(id),
      exists: fileSystem.existsSync(path),
    };
  },

  /** Shows the view and waits until its load has ended; resolves with the slot id and the view's state. */
  async show(options: ShowOptions) {
    await ready;
    const id = `v${++count}`;
    setSlots((slots) => [...slots, { id, options }]);
    for (;;) {
      await new Promise((r) => setTimeout(r, 20));
      const el = document.querySelector<HTMLElement>(`[data-slot="${id}"] [data-svga-state]`);
      const state = el?.dataset.svgaState;
      if (state && state !== 'loading') return { id, state };
    }
  },

  /** Largest alpha (0–255) within `radius` CSS pixels of each point, in the view's box coordinates. */
  alphaAround(id: string, points: [number, number][], radius = 3) {
    const box = boxOf(id);
    const canvas = box.querySelector('canvas');
    if (!canvas) return points.map(() => 0);
    return alphaAround(canvas, box, points, radius);
  },

  /** Whether the background view is shown. */
  hasBackground(id: string) {
    return boxOf(id).querySelector('[data-background]') !== null;
  },
};

declare global {
  interface Window {
    svgaViewHarness: typeof harness;
  }
}
window.svgaViewHarness = harness;

createRoot(document.getElementById('root')!).render(<Page />);
