/** "Audiencia": the site's audience screen, which as yet shows nothing and asks the services nothing. */
export class EscuelaWebAnalytics {}
