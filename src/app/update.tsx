import { UpdatePage } from '../screens/updatePage';

export default function UpdateRoute() {
  return <UpdatePage />;
}
