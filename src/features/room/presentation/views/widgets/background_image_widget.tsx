export interface BackgroundImageWidgetProps {
  /** Used as given. */
  image: string;
}

/** The room's background; until it lands, the picture covering a black box. */
export function BackgroundImageWidget({ image }: BackgroundImageWidgetProps) {
  return (
    <div
      data-room-background={image}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#000',
        backgroundImage: `url("${encodeURI(image)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}
