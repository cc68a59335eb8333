// Modules that keep one user's server data on the device register their keys
// for removal at a change of user when they load. Loading them with the root
// layout, before any sign-in can claim the queue, makes that certain even when
// the user has not opened their screens in this process.
import '@/fieldwork/delivery/deliveryApi';
import '@/fieldwork/delivery/deliveryStore';
import '@/fieldwork/shopOrders';
