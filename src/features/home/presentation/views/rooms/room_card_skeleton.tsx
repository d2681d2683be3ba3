import cardStyles from '../widgets/room_card/room_card.module.css';

/** A card-shaped set of grey bones while rooms load; it shows no values and takes no taps. */
export function RoomCardSkeleton() {
  return (
    <div className={cardStyles.card} style={{ cursor: 'default' }} data-skeleton="" aria-hidden>
      <div className={cardStyles.image} style={{ background: '#e3e3e3' }} />
      <div className={cardStyles.titles} style={{ gap: 10 }}>
        <div className={cardStyles.bone} style={{ width: '60%', height: 16 }} />
        <div className={cardStyles.bone} style={{ width: '45%', height: 17 }} />
        <div className={cardStyles.bone} style={{ width: '90%', height: 14 }} />
      </div>
    </div>
  );
}
