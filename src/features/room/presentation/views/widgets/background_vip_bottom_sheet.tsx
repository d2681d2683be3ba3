import type { CSSProperties } from 'react';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { packagedImage } from './packaged_image';
import { readWholeNumber } from '../../../../../core/utils/number_text';

/** The card's VIP page picture for a VIP level read as a whole number; none for other levels. */
export function vipPageImage(vip: string | null | undefined): string | null {
  const level = readWholeNumber(vip) ?? 0;
  return level >= 1 && level <= 6 ? `assets/vip_pages/vip_${level}.png` : null;
}

/** The card's ground from 40 below its top: white for VIP "0", else the VIP page picture. */
export function BackgroundVIPBottomSheet({ user }: { user: UserEntity }) {
  const place: CSSProperties = { position: 'absolute', top: 40, left: 0, right: 0, bottom: 0 };
  if (user.vip === '0') {
    return (
      <div
        data-card-background="white"
        style={{
          ...place,
          boxSizing: 'border-box',
          paddingTop: 60,
          background: '#fff',
          borderRadius: '30px 30px 0 0',
        }}
      />
    );
  }
  const image = vipPageImage(user.vip);
  const url = image && packagedImage(image);
  return (
    <div
      data-card-background={image ?? 'none'}
      style={{
        ...place,
        background: 'transparent',
        backgroundImage: url ? `url("${url}")` : undefined,
        backgroundSize: '100% 100%',
      }}
    />
  );
}
