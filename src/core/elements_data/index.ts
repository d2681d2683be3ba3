/*
 * Builds the packaged frames as `ElementEntity` objects that differ only in id, asset and price.
 */
import { ElementEntity } from '../../features/profile_users/domain/entities/element_entity';

/**
 * `img` and `link` get the same asset, so the still picture and the linked file are one GIF.
 */
function packagedFrame(id: number, asset: string, price: string): ElementEntity {
  return new ElementEntity({
    id,
    name: '',
    type: 'frame',
    date: 3,
    buy: false,
    img: asset,
    link: asset,
    price,
    isSale: true,
  });
}

/** The packaged frames the rankings' top three wear: first 4011, second 4013, third 4012. */
export const elements: readonly ElementEntity[] = [
  packagedFrame(4012, 'assets/frames_Gif/frame 4.gif', '800'),
  packagedFrame(4013, 'assets/frames_Gif/frame 5.gif', '800'),
  packagedFrame(4011, 'assets/frames_Gif/frame 3.gif', '1500'),
];
