import { render, screen } from '@testing-library/react-native';
import { InstallAppButton } from './InstallAppButton';

// The Android app is installed already: it never offers to install itself.
it('offers no installation on Android', async () => {
  await render(<InstallAppButton />);
  expect(screen.queryByText('Pasang aplikasi')).toBeNull();
  expect(screen.toJSON()).toBeNull();
});
