/*
 * Lays out one user row from a user and a set of display flags. The same props feed the row itself
 * and, with two defaults filled in, `buildTrailing`, which picks a trailing view or null. The
 * avatar and name are drawn on every row, the ID chip and badge row when their flags are set, and
 * the trailing box when a view was picked.
 */
import { useState, type ReactNode } from 'react';
import { getTextDirection } from '../../../../../core/utils/functions/is_arabic';
import { useBloc } from '../../../../../platform/bloc';
import { LanguageCubit } from '../../../../home/presentation/manger/language/language_cubit';
import { AnimatedIconWidget } from './animated_icon_widget';
import { DefaultIcon } from './default_icon';
import { IDSectionUserWidget } from './id_section_user_widget';
import { ImageUserSectionWithFram, userFramePath } from './image_user_section_with_fram';
import { islevelTrailingWidget as IslevelTrailingWidget } from './islevel_trailing_widget';
import { LevelRowUserTitleWidgetSection } from './level_row_user_title_widget_section';
import { UserNameSectionUserTitle } from './user_name_section_user_title';
import type { UserWidgetTitleProps } from './user_widget_title_props';
import styles from './user_row.module.css';

export type { UserWidgetTitleProps } from './user_widget_title_props';

/** The trailing view the row's flags choose, or nothing. */
function buildTrailing(title: UserWidgetTitleProps): ReactNode {
  // Just an explicit false hides the view; a missing flag counts as shown. Returning null also
  // lets the row leave out the wrapper around it. The checks below run in order of precedence, so
  // with both `animatedTrailing` and `amountTrailing` set the first one returns.
  if (title.showTrailing === false) return null;
  if (title.animatedTrailing) return <AnimatedIconWidget title={title} />;
  if (title.amountTrailing) return <IslevelTrailingWidget title={title} />;
  return <DefaultIcon title={title} />;
}

/**
 * The user row of every list: framed avatar, name, optional ID chip and badge
 * row, and a trailing view. Laid out right to left in Arabic; the direction is
 * the language's when the row first shows.
 */
export function UserWidgetTitle(props: UserWidgetTitleProps) {
  const languageCubit = useBloc(LanguageCubit);
  // The initializer runs on the first render and the setter is dropped, so a later language switch
  // does not flip a mounted row. It takes the new direction when it is mounted again.
  const [languageCode] = useState(() => languageCubit.languageCode);
  const { user } = props;
  // The defaults stand before the spread so that the caller's values win. A prop passed as an
  // explicit undefined also overwrites its default: `rankingType={undefined}` erases the 4, so
  // leave the prop out to keep it.
  const trailing = buildTrailing({ showTrailing: true, rankingType: 4, ...props });
  return (
    <div
      className={styles.tile}
      dir={getTextDirection(languageCode)}
      style={props.contentPadding !== undefined ? { padding: props.contentPadding } : undefined}
      data-user-row={user.iduser ?? ''}
    >
      <ImageUserSectionWithFram
        imageUrl={user.img}
        framePath={userFramePath(user)}
        onTap={props.onImageTap}
        label={user.name ?? undefined}
        frameInset={0}
        avatarRadius={50}
        width={75}
        height={85}
      />
      <div className={styles.body}>
        <UserNameSectionUserTitle user={user} testId={props.nameTestId} />
        {props.showId && <IDSectionUserWidget user={user} showIcons alignment="start" />}
        {props.showLevelRow && (
          <LevelRowUserTitleWidgetSection
            user={user}
            showRoleTag={props.showRoleTag ?? false}
            showAgentBadge={props.showAgentBadge ?? false}
            alignment="start"
          />
        )}
      </div>
      {trailing != null && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}
