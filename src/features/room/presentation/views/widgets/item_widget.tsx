import { ProfileItemWidget } from '../../../../profile_users/presentaion/views/widgets/profile_item_widget';

export interface ItemWidgetProps {
  icon: number;
  /** The glyph's outlined face. */
  regular?: boolean;
  title: string;
  /** Absent: grey and inert. */
  onTap?: () => void;
  languageCode: string;
  /** Names the row for tests and the browser run. */
  name: string;
}

/** One settings row. */
export function ItemWidget({ icon, regular, title, onTap, languageCode, name }: ItemWidgetProps) {
  return (
    <div data-settings-row={name}>
      <ProfileItemWidget
        icon={icon}
        regular={regular}
        title={title}
        onTap={onTap}
        languageCode={languageCode}
      />
    </div>
  );
}
