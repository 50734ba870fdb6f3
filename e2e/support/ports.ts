// The journeys reach the app on the port the stand-ins' table gives it.
export { appPort } from '../../standin/ports';
