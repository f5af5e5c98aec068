import { readDemoPassword } from '../../stand_in/settings';

/** The demo users' password, as the stand-in's settings give it. */
export const demoPassword = readDemoPassword();
