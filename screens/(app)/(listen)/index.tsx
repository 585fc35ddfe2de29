import { ListenClubTab } from '../../../components/listen-club/ListenClubTab';

export default ListenClubTab;
