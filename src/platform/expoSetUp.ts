// Expo's runtime set-up (its globals and the asset resolver), loaded for its effect alone.
import 'expo';
