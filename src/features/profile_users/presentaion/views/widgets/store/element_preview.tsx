import { LazyCustomSVGAWidget } from '../../../../../../core/player/svga_custom_player_lazy';
import { SvgaUtils } from '../../../../../../core/utils/functions/file_utils';
import { showDialog, type BuildContext } from '../../../../../../platform/ui';
import type { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import type { ElementEntity } from '../../../../domain/entities/element_entity';
import { StoreDialog } from './store_dialog';
import styles from './store.module.css';

/** What a preview plays: the downloaded file named by `elementId`, else `filePath`, else `link`. */
export function previewPath(element: ElementEntity): string | null {
  return SvgaUtils.getValidFilePath(element.elementId) ?? element.filePath ?? element.link ?? null;
}

/**
 * Opens the preview of a card: an entry effect full screen (a tap closes it), any
 * other element around the user's avatar. An element with nothing to play opens nothing.
 */
export function openElementPreview(
  context: BuildContext,
  element: ElementEntity,
  user: UserEntity,
): void {
  const path = previewPath(element);
  if (!path) return;
  if (element.type === 'entry') {
    void showDialog(context, {
      barrierLabel: 'Close preview',
      builder: (dialog) => (
        <div
          className={styles.fullScreen}
          data-preview="entry"
          data-path={path}
          onClick={() => dialog.navigator.pop()}
        >
          <LazyCustomSVGAWidget filePath={path} repeat fit="cover" />
        </div>
      ),
    });
    return;
  }
  void showDialog(context, {
    barrierLabel: 'Close preview',
    builder: () => <StoreDialog path={path} type={element.type} user={user} />,
  });
}
