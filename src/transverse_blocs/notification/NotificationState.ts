/** The push messages emit nothing of their own: their effects go through the application and navigation holders. */
export abstract class NotificationState {}

export class NotificationInitial extends NotificationState {}
