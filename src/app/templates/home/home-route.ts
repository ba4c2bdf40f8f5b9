// The home route's name, which start-up, the route table and the side menu share.
export const HOME_ROUTE_NAME = "app.home";
