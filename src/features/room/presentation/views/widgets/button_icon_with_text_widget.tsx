import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';

export interface ButtonIconWithTextWidgetProps {
  icon: number;
  /** The outlined face of the glyph. */
  regular?: boolean;
  label: string;
  /** Carried for callers; the face is drawn in black. */
  colorOne?: number;
  colorTwo?: number;
}

/** A card button's face: the icon above its label. */
export function ButtonIconWithTextWidget({ icon, regular, label }: ButtonIconWithTextWidgetProps) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <FontAwesomeIcon codePoint={icon} regular={regular} size={20} color="#000" />
      <span style={{ color: '#000', fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </span>
  );
}
