import { useS } from '../../../../generated/l10n';

export interface SplashViewProps {
  userCubit?: unknown;
  roomCubit?: unknown;
}

/** The first page: for now the app's name and slogan in the chosen language. */
export function SplashView(_props: SplashViewProps) {
  const s = useS();
  return (
    <main
      data-page="splash"
      style={{ display: 'grid', placeItems: 'center', minHeight: '100%', textAlign: 'center' }}
    >
      <div>
        <h1>QENU</h1>
        <p style={{ whiteSpace: 'pre-line' }}>{s.enjoyWithChatingAandVoiceCallsRooms}</p>
      </div>
    </main>
  );
}
