/** The id of the person using the demo; every demo action acts as this user. */
export const demoUser = 'demo-player';
