export { instanceRequested, instanceRequestSucceded } from '../../store/actions';
