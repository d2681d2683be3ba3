import { useEffect, useState } from 'react';
import { CustomFadingWidget } from '../../../../../../core/utils/custom_fading_widget';
import { lazyPage } from '../../../../../../core/widgets/lazy_page';
import type { RoomCubit } from '../../../../../../core/services/zego_service';
import { BlocBuilder } from '../../../../../../platform/bloc';
import { linkOpener } from '../../../../../../platform/link_opener';
import { useBuildContext } from '../../../../../../platform/ui';
import { enterRoom } from '../../../../../room/presentation/views/room_entry';
import { postChargersPageRoute } from '../../../../../profile_users/presentaion/views/pages/post_chargers_page_route';
import type { UserCubit } from '../../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { BannerCubit } from '../../../manger/banner/banner_cubit';
import { BannerStatus } from '../../../manger/banner/banner_state';
import { topRelationPageRoute } from '../../ranking_pages';
import { bannerSlides, type BannerTapDeps } from './banner_tap';
import styles from './banner_section.module.css';

// The carousel's library is off the first screen's script.
const ImageSlideshowWidget = lazyPage(
  () => import('../../../../../../core/widgets/image_slideshow_widget'),
  (m) => m.ImageSlideshowWidget,
  { placeholder: { height: 80, borderRadius: 10, background: '#d9d9d9' } },
);

const relationBanner = 'assets/top_frames/relation_slider_banner.png';

export interface BannerSectionProps {
  /** The screen's width. */
  width: number;
  roomCubit: RoomCubit;
  userCubit: UserCubit;
}

/**
 * The head of both inner room tabs: the server's banners, then the fixed
 * relations picture. Each showing has its own holder and one fetch.
 */
export function BannerSection({ width, roomCubit, userCubit }: BannerSectionProps) {
  const context = useBuildContext();
  const [cubit] = useState(() => new BannerCubit());
  useEffect(() => {
    void cubit.fetchBanners();
  }, [cubit]);

  const deps: BannerTapDeps = {
    openUrl: (url) => void linkOpener.launchUrl(url).catch(() => false),
    openRechargeAgents: () => void context.navigator.push(postChargersPageRoute()),
    openRoom: (roomId) => void enterRoom(context, { roomId, roomCubit, userCubit }),
  };

  return (
    <section className={styles.section} data-banner-section="">
      <BlocBuilder
        bloc={cubit}
        builder={(state) => {
          if (state.banners === null) {
            if (state.status === BannerStatus.loading) {
              return (
                <CustomFadingWidget
                  child={<div className={styles.loading} data-banner-loading="" />}
                />
              );
            }
            if (state.status === BannerStatus.error) {
              return (
                <p className={styles.error} data-banner-error="">
                  {state.errorMessage || 'Error loading banners'}
                </p>
              );
            }
            return null;
          }
          const { images, taps } = bannerSlides(state.banners, deps);
          // A carousel needs a slide: without a pictured banner it is left out.
          if (images.length === 0) return null;
          return (
            <div className={styles.banners}>
              <ImageSlideshowWidget
                width="100%"
                height={100}
                images={images}
                indicatorRadius={3}
                fit="cover"
                isLoop
                taps={taps}
              />
            </div>
          );
        }}
      />
      <div className={styles.relation} data-relation-banner="">
        <ImageSlideshowWidget
          width={width}
          height={80}
          images={[relationBanner]}
          indicatorRadius={1}
          fit="fill"
          isLoop={false}
          taps={[() => void context.navigator.push(topRelationPageRoute())]}
        />
      </div>
    </section>
  );
}
