// Used by `jest.mock('@/platform/url_launcher')`: the stand-ins of the test helpers.
export { canLaunchUrl, launchUrl } from '@test/fake_url_launcher';
