/** What the route table hands every screen: its route and the controller it shows. */
export interface ScreenProps<C = unknown> {
  route: string;
  controller: C;
}
