// The header of the four import screens: the logo, the screen's title and a close button. Closing
// goes Home and stores nothing.
import { NavigationService } from '@/core/NavigationService';
import { ScreenHeader } from '@/screens/operation/ScreenHeader';

export function ImportHeader({ title }: { title: string }) {
  return (
    <ScreenHeader
      variant="close"
      title={title}
      onPressCancel={() => NavigationService.navigate('Home')}
    />
  );
}
