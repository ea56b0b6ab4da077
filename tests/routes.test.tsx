import { renderRouter, screen } from 'expo-router/testing-library';

describe('first screen', () => {
  it('shows the app name at the root address', async () => {
    await renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findByText('Kalvora')).toBeTruthy();
  });
});
